import type { ReactNode } from "react";
import { CustomButtonLoading } from "../../../../Widgets/Buttons/custom_button_loading";
import { useShownAfterFrame } from "../../../../Widgets/progress/use_shown_after_frame";

export interface EntrySaveButtonProps {
  /** The entry's work is running: a tap meanwhile does nothing. */
  busy: () => boolean;
  label: string;
  icon: ReactNode;
  onPressed: () => void;
}

/**
 * The entry page's button. A save that lets the page go on within the same task never shows
 * its busy box, so a quick save redraws nothing here.
 */
export function EntrySaveButton({ busy, label, icon, onPressed }: EntrySaveButtonProps) {
  const shownBusy = useShownAfterFrame(busy);
  const press = () => {
    if (!busy()) onPressed();
  };
  return (
    // A press leaves the focus where it is: the field typed in keeps it (and the phone its keyboard)
    // until the form is emptied or the failed save is tried again, with no blur to draw meanwhile.
    <div onMouseDown={(event) => event.preventDefault()}>
      <CustomButtonLoading isLoading={shownBusy} label={label} icon={icon} onPressed={press} />
    </div>
  );
}
