/** The UI toolkit's standard colours that the connection banner uses, and the app's dark blue. */
export const ConnectionColors = {
  green: "#4CAF50",
  red: "#F44336",
  yellow: "#FFEB3B",
  white: "#FFFFFF",
  black: "#000000",
  darkBlue: "#20295B",
} as const;
