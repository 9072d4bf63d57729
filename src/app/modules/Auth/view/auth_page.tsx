import { Box } from "@mui/material";
import { useEffect, useRef } from "react";
import { useBuildContext, type BuildContext } from "../../../../platform/modular";
import { CustomText } from "../../../Widgets/Text/customText";

/** What the login route accepts: a function run once with the page's context after its first frame. */
export interface AuthPageArguments {
  callback?: (context: BuildContext) => void;
}

export function authPageCallback(args: unknown): AuthPageArguments["callback"] {
  if (typeof args !== "object" || args === null) return undefined;
  const callback = (args as Record<string, unknown>).callback;
  return typeof callback === "function" ? (callback as AuthPageArguments["callback"]) : undefined;
}

/** The login page: for now it only takes the route's callback; the login form comes with the session. */
export function AuthPage({ callback }: AuthPageArguments) {
  const context = useBuildContext();
  const ran = useRef(false);
  useEffect(() => {
    if (!callback || ran.current) return;
    const frame = requestAnimationFrame(() => {
      ran.current = true;
      callback(context);
    });
    return () => cancelAnimationFrame(frame);
  }, [callback, context]);
  return (
    <Box component="section" aria-label="Login" sx={{ p: 3, pt: 8, textAlign: "center" }}>
      <CustomText text="ZUNO APP" size={22} fontWeight={700} textAlign="center" />
    </Box>
  );
}
