/** The toolkit colours the shared components use beside the app's own (`DefaultColors`). */
export const WidgetColors = {
  white: "#FFFFFF",
  black: "#000000",
  grey: "#9E9E9E",
  grey400: "#BDBDBD",
  grey700: "#616161",
  green: "#4CAF50",
  red: "#F44336",
  amber: "#FFC107",
} as const;
