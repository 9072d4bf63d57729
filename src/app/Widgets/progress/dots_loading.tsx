/*
 * Draws a busy mark from three bars that run one shared keyframe animation, each starting slightly
 * later than the one before.
 */
import { keyframes } from "@emotion/react";
import { Box } from "@mui/material";

/**
 * With a 1 s cycle and 0.16 s between bars, the first peaks at 0.4 s, the second at 0.56 s and the
 * third at 0.72 s.
 */
const stretch = keyframes`
  0%, 80%, 100% { transform: scaleY(0.4); opacity: 0.6; }
  40% { transform: scaleY(1); opacity: 1; }
`;

export interface DotsLoadingProps {
  color: string;
  height?: number;
}

/** Three dots that stretch in turn: a small "busy" mark for buttons. */
export function DotsLoading({ color, height = 30 }: DotsLoadingProps) {
  // The other measures follow from the height: 30 gives bars 10 px wide with 5 px gaps, 40 px
  // across in all.
  const dot = height / 3;
  return (
    <Box role="progressbar" aria-label="Carregando" sx={{ display: "inline-flex", alignItems: "center", gap: `${dot / 2}px`, height }}>
      {[0, 1, 2].map((i) => (
        <Box
          key={i}
          sx={{
            width: dot,
            height,
            borderRadius: `${dot / 2}px`,
            backgroundColor: color,
            animation: `${stretch} 1s ease-in-out ${i * 0.16}s infinite`,
            "@media (prefers-reduced-motion: reduce)": { animation: "none" },
          }}
        />
      ))}
    </Box>
  );
}
