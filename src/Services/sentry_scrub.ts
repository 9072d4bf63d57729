import type { Breadcrumb, ErrorEvent } from "@sentry/browser";
import { describeFailure } from "../app/services/failure_log";
import { redactText, scrubSecrets } from "../app/services/log_redaction";

/** A crash report with every secret-naming member and every secret spelled out in a text replaced. */
export function scrubEvent(event: ErrorEvent): ErrorEvent {
  return scrubSecrets(event);
}

/**
 * A breadcrumb likewise. A console breadcrumb keeps the raw arguments of the call, which the
 * report would serialise whole (an HTTP failure with its request's headers and body): each
 * becomes its text or its summary.
 */
export function scrubBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb {
  const args = breadcrumb.data?.arguments;
  const data = Array.isArray(args)
    ? { ...breadcrumb.data, arguments: args.map((arg: unknown) => (typeof arg === "string" ? redactText(arg) : describeFailure(arg))) }
    : breadcrumb.data;
  return scrubSecrets({ ...breadcrumb, ...(data && { data }) });
}
