// Trip booking at CPU ×4: from "التالي" on the rooms step to the member IDs step painted with 60
// followers, then typing in the rooms step once it holds 10 rooms and 10 guest rows (input latency).
export const name = "trip booking: member IDs with 60 followers, typing among 10 rooms and 10 guests";

/**
 * Resolves from a timeout set inside the frame callback, so the caller goes on after that frame's
 * rendering, not before it.
 */
const frame = (page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r))));

/**
 * n counts from 0 and the slot must already be on the page or on its way, since this only fills it
 * in.
 */
async function layRoom(rooms, n) {
  const slot = rooms.getByTestId("room-slot").nth(n);
  await slot.getByTestId("room-type").selectOption({ label: "غرفة مزدوجة" });
  await slot.getByTestId("room-view").selectOption({ label: "على البحر" });
}

export async function run(ctx) {
  // Both changes to the trip data are made before the page opens, so the app's first requests
  // already meet them.
  await ctx.control("POST", "trips/followers", { membership_no: 10001, count: 60 });
  await ctx.control("POST", "trips/patch", { id: 101, number_guest: 10 });
  const { page, close } = await ctx.newPage({ membershipNo: 10001 });
  try {
    await ctx.openHome(page);
    await page.getByTestId("home").getByRole("button", { name: "الرحلات", exact: true }).click();
    await page.getByTestId("trip-card").first().click();
    await page.getByTestId("trip-details").getByRole("button", { name: "الحجز والدفع" }).click();
    await page.getByTestId("seats-dialog").getByRole("button", { name: "تأكيد العدد" }).click();
    const rooms = page.getByTestId("rooms-number");
    await rooms.waitFor();
    await layRoom(rooms, 0);

    // "التالي" → the member IDs step with its 60 followers painted.
    const t0 = await page.evaluate(() => performance.now());
    await rooms.getByRole("button", { name: "التالي" }).click();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="follower"]').length >= 60);
    await frame(page);
    // Both readings come from the page's clock, but the first is taken before the click is sent,
    // so the span also holds Playwright's own click and polling time.
    const toIds = (await page.evaluate(() => performance.now())) - t0;
    await page.getByTestId("enter-ids").getByRole("button", { name: "رجوع" }).click();
    // The rooms locator is looked up afresh at each use, so it still works once this step has
    // gone.
    await page.getByTestId("enter-ids").waitFor({ state: "detached" });

    // 10 rooms, each holding one guest, and 10 complete guest rows.
    for (let n = 1; n < 10; n++) {
      // The loop starts at 1 because slot 0 was laid before the IDs step; nine additions make 10
      // rooms.
      await rooms.getByRole("button", { name: "اضف غرفة" }).click();
      await layRoom(rooms, n);
    }
    await rooms.getByRole("checkbox", { name: "ضيوف", exact: true }).click();
    for (let n = 0; n < 10; n++) {
      const row = rooms.getByTestId("guest-row").nth(n);
      await row
        .getByRole("textbox")
        .nth(0)
        .fill(`ضيف رقم ${n + 1}`);
      await row.getByRole("textbox").nth(1).fill(`2900101000${n}`);
      // The third box is tapped, not typed in, and its value is confirmed with a button looked up
      // on the whole page, outside the row.
      await row.getByRole("textbox").nth(2).click();
      await page.getByRole("button", { name: "تم", exact: true }).click();
      // The last pass adds nothing, so the row already there plus nine additions make 10.
      if (n < 9) await rooms.getByText("اضف ضيف اخر", { exact: true }).click();
    }
    const guestRows = await rooms.getByTestId("guest-row").count();

    // Input latency: from each key's input event to the next painted frame.
    await page.evaluate(() => {
      // Installed only after the guest rows are filled, so the input events of those fills stay
      // out of the figures.
      window.__latency = [];
      document.addEventListener(
        "input",
        (e) => {
          // The event's timeStamp shares performance.now()'s time origin and is set when the event
          // is created, so time spent waiting behind a busy main thread counts too.
          const start = e.timeStamp;
          requestAnimationFrame(() => setTimeout(() => window.__latency.push(performance.now() - start)));
        },
        true,
      );
    });
    const field = rooms.getByTestId("guest-row").nth(9).getByRole("textbox").nth(0);
    await field.click();
    // Keys go one by one, 17 characters here and 19 in the comment field, so 36 samples if each
    // gives one input event.
    await page.keyboard.type(" محمود عبد الرحيم", { delay: 30 });
    const comment = rooms.getByPlaceholder("اضف تعليق (اختياري)");
    await comment.click();
    await page.keyboard.type("غرف متجاورة من فضلك", { delay: 30 });
    // The last key's latency is pushed after its frame; one more frame lets it land before the
    // array is read.
    await frame(page);
    const latency = await page.evaluate(() => window.__latency);
    const sorted = [...latency].sort((a, b) => a - b);
    // With an even count this takes the upper middle value, index 18 of 36; an empty list gives 0.
    const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
    return {
      "next → member IDs painted, 60 followers (ms)": toIds,
      "input latency median (ms)": median,
      "input latency max (ms)": sorted.at(-1) ?? 0,
      "keys typed": latency.length,
      "room slots": await rooms.getByTestId("room-slot").count(),
      "guest rows": guestRows,
    };
  } finally {
    await close();
  }
}
