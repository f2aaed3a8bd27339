// Page and limit checks shared by the paged list and search endpoints.
import type { FieldErrors, RequestContext } from "../router";

function positiveInt(v: unknown, max: number): boolean {
  return typeof v === "number" && Number.isInteger(v) && v >= 1 && v <= max;
}

/** "page" a whole number from 1, "limit" from 1 to 100, and the named fields texts. */
export function pageErrors(ctx: RequestContext, texts: readonly string[] = []): FieldErrors {
  const errors: FieldErrors = {};
  if (!positiveInt(ctx.fields.page, 100_000)) errors.page = "The page must be a whole number from 1.";
  if (!positiveInt(ctx.fields.limit, 100)) errors.limit = "The limit must be a whole number from 1 to 100.";
  for (const key of texts) {
    if (typeof ctx.fields[key] !== "string") errors[key] = `The ${key} must be a text.`;
  }
  return errors;
}

export function pageOf<T>(items: readonly T[], page: number, limit: number): T[] {
  return items.slice((page - 1) * limit, page * limit);
}

/** Whether the title holds the searched text; an empty search finds nothing. */
export function matches(title: string | null | undefined, search: string): boolean {
  return search !== "" && (title ?? "").includes(search);
}
