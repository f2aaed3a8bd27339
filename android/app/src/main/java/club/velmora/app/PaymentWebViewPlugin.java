package club.velmora.app;

import android.annotation.SuppressLint;
import android.graphics.Color;
import android.net.Uri;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.WebResourceRequest;
import android.webkit.WebSettings;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import android.widget.FrameLayout;
import androidx.activity.OnBackPressedCallback;
import androidx.appcompat.app.AppCompatActivity;
import androidx.webkit.WebMessageCompat;
import androidx.webkit.WebViewCompat;
import androidx.webkit.WebViewFeature;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Collections;
import java.util.regex.Pattern;

/**
 * The payment pages' own web view, laid over the app's screen from `top` (CSS pixels) down, with one
 * script channel. The channel is a WebMessageListener rather than a JavascriptInterface because only
 * the listener says which frame and origin sent a message: a message is passed on only from the main
 * frame of `allowedOrigin`.
 */
@CapacitorPlugin(name = "PaymentWebView")
public class PaymentWebViewPlugin extends Plugin {

    private static final Pattern CHANNEL_NAME = Pattern.compile("[A-Za-z_$][A-Za-z0-9_$]*");

    private WebView webView;
    private OnBackPressedCallback backCallback;

    @PluginMethod
    public void open(PluginCall call) {
        String url = call.getString("url");
        String channel = call.getString("channel");
        String allowedOrigin = call.getString("allowedOrigin");
        float top = call.getFloat("top", 0f);
        if (url == null || !isWeb(Uri.parse(url))) {
            call.reject("only http(s) pages can be opened");
            return;
        }
        if (channel == null || !CHANNEL_NAME.matcher(channel).matches()) {
            call.reject("channel must be a script name");
            return;
        }
        if (allowedOrigin == null || allowedOrigin.isEmpty()) {
            call.reject("allowedOrigin is required");
            return;
        }
        getBridge()
            .executeOnMainThread(() -> {
                if (!WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER)) {
                    call.reject("this WebView cannot name a message's sender");
                    return;
                }
                try {
                    show(url, channel, allowedOrigin, top);
                    call.resolve();
                } catch (RuntimeException e) {
                    dismiss();
                    call.reject("payment web view failed", e);
                }
            });
    }

    @PluginMethod
    public void close(PluginCall call) {
        // No "closed" event here: the caller has already let go of the session, and a late event
        // would reach the listeners of the next one.
        getBridge()
            .executeOnMainThread(() -> {
                dismiss();
                call.resolve();
            });
    }

    @Override
    protected void handleOnDestroy() {
        dismiss();
    }

    @SuppressLint("SetJavaScriptEnabled")
    private void show(String url, String channel, String allowedOrigin, float top) {
        dismiss();
        AppCompatActivity activity = getActivity();
        WebView view = new WebView(activity);
        webView = view;

        WebSettings settings = view.getSettings();
        settings.setJavaScriptEnabled(true);
        settings.setDomStorageEnabled(true);
        settings.setAllowFileAccess(false);
        settings.setAllowContentAccess(false);
        settings.setMixedContentMode(WebSettings.MIXED_CONTENT_NEVER_ALLOW);
        view.setBackgroundColor(Color.WHITE);
        // Kept hidden until the first load so the screen's own waiting text shows meanwhile.
        view.setVisibility(View.INVISIBLE);

        view.setWebViewClient(
            new WebViewClient() {
                @Override
                public boolean shouldOverrideUrlLoading(WebView v, WebResourceRequest request) {
                    Uri target = request.getUrl();
                    boolean allowed = isWeb(target) || (!request.isForMainFrame() && "about".equals(target.getScheme()));
                    return !allowed;
                }

                @Override
                public void onPageFinished(WebView v, String loadedUrl) {
                    if (v != webView) return;
                    v.setVisibility(View.VISIBLE);
                    notifyListeners("pageLoaded", new JSObject());
                }
            }
        );

        // The object is injected only into frames of allowedOrigin; the checks below also drop
        // sub-frames of that origin and anything that is not text.
        WebViewCompat.addWebMessageListener(
            view,
            channel,
            Collections.singleton(allowedOrigin),
            (v, message, sourceOrigin, isMainFrame, replyProxy) -> {
                if (v != webView || !isMainFrame || message.getType() != WebMessageCompat.TYPE_STRING) return;
                String origin = sourceOrigin.toString();
                String text = message.getData();
                if (text == null || !origin.equals(allowedOrigin)) return;
                JSObject event = new JSObject();
                event.put("text", text);
                event.put("origin", origin);
                notifyListeners("message", event);
            }
        );

        // `top` is measured in the app's web view, so it is placed from that view's own top edge.
        ViewGroup content = activity.findViewById(android.R.id.content);
        WebView appView = getBridge().getWebView();
        int[] contentAt = new int[2];
        int[] appViewAt = new int[2];
        content.getLocationInWindow(contentAt);
        appView.getLocationInWindow(appViewAt);
        float density = activity.getResources().getDisplayMetrics().density;
        FrameLayout.LayoutParams params = new FrameLayout.LayoutParams(
            ViewGroup.LayoutParams.MATCH_PARENT,
            ViewGroup.LayoutParams.MATCH_PARENT
        );
        params.topMargin = Math.max(0, appViewAt[1] - contentAt[1] + Math.round(top * density));
        content.addView(view, params);

        backCallback = new OnBackPressedCallback(true) {
            @Override
            public void handleOnBackPressed() {
                WebView current = webView;
                if (current != null && current.canGoBack()) {
                    current.goBack();
                    return;
                }
                dismiss();
                notifyListeners("closed", new JSObject());
            }
        };
        activity.getOnBackPressedDispatcher().addCallback(activity, backCallback);

        view.loadUrl(url);
    }

    private void dismiss() {
        if (backCallback != null) {
            backCallback.remove();
            backCallback = null;
        }
        WebView view = webView;
        if (view == null) return;
        webView = null;
        if (view.getParent() instanceof ViewGroup parent) {
            parent.removeView(view);
        }
        view.stopLoading();
        view.destroy();
    }

    private static boolean isWeb(Uri uri) {
        String scheme = uri.getScheme();
        return "https".equalsIgnoreCase(scheme) || "http".equalsIgnoreCase(scheme);
    }
}
