import type { FieldErrors, Reply } from "./router";
import type { AuthResult, ServerName } from "./state";

// The content server answers like WordPress with its JWT plugin, the booking server like Laravel.

export function notFound(server: ServerName): Reply {
  return server === "content"
    ? {
        status: 404,
        body: {
          code: "rest_no_route",
          message: "No route was found matching the URL and request method.",
          data: { status: 404 },
        },
      }
    : { status: 404, body: { message: "Not Found" } };
}

export function wrongMethod(server: ServerName, method: string, path: string, allowed: string[]): Reply {
  if (server === "content") return notFound(server);
  return {
    status: 405,
    body: {
      message: `The ${method} method is not supported for route ${path}. Supported methods: ${allowed.join(", ")}.`,
    },
    headers: { Allow: allowed.join(", ") },
  };
}

const CONTENT_AUTH_MESSAGES: Record<Extract<AuthResult, { kind: "invalid" }>["reason"], string> = {
  missing: "Authorization header not found.",
  malformed: "Authorization header malformed.",
  unknown: "Invalid token.",
  expired: "Expired token",
};

/** The auth status: 400 on the content server, 401 on the booking server. */
export function authFailure(server: ServerName, reason: keyof typeof CONTENT_AUTH_MESSAGES): Reply {
  return server === "content"
    ? { status: 400, body: { code: "jwt_auth_invalid_token", message: CONTENT_AUTH_MESSAGES[reason] } }
    : { status: 401, body: { message: "Unauthenticated." } };
}

/**
 * 422 on both servers. Not 400 on the content server: there 400 means a stale token to the app, and a
 * malformed request must not send it into a token refresh.
 */
export function validationFailure(server: ServerName, errors: FieldErrors): Reply {
  if (server === "content") {
    return { status: 422, body: { message: "بيانات الطلب غير صحيحة", errors } };
  }
  const listed = Object.fromEntries(Object.entries(errors).map(([k, v]) => [k, [v]]));
  return {
    status: 422,
    body: { message: Object.values(errors)[0] ?? "The given data was invalid.", errors: listed },
  };
}

export function tooLarge(server: ServerName): Reply {
  return server === "content"
    ? { status: 413, body: { message: "حجم الطلب أكبر من المسموح" } }
    : { status: 413, body: { message: "Payload Too Large" } };
}

export function internalError(server: ServerName): Reply {
  return server === "content"
    ? {
        status: 500,
        body: { code: "internal_server_error", message: "حدث خطأ في الخادم", data: { status: 500 } },
      }
    : { status: 500, body: { message: "Server Error" } };
}
