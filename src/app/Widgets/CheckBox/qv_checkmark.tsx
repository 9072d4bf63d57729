import { Box } from "@mui/material";
import { CheckIcon, CloseIcon } from "../Icons/material_icons";

/** A round mark: a white check on green when true, a white cross on red when false. */
export function QVCheckmark({ value }: { value: boolean }) {
  const Icon = value ? CheckIcon : CloseIcon;
  return (
    <Box
      role="img"
      aria-label={value ? "Sim" : "Não"}
      sx={{
        width: 25,
        height: 25,
        borderRadius: "50%",
        backgroundColor: value ? "#66BB6A" : "#EF5350",
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <Icon sx={{ fontSize: 14, color: "#FFFFFF" }} />
    </Box>
  );
}
