/*
 * Draws a strip with the connection message, following the monitoring controller. As an observer
 * it redraws when the controller's observable state that it read changes, and it starts no checks
 * itself. Until the controller is initialized and has a message nothing is drawn; after that the
 * element stays mounted and its height tells whether the connection is lost.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { ConnectionController } from "../../modules/Config/controller/connection_controller";
import { ConnectionColors } from "../../modules/Config/controller/connection_colors";
import { Modular } from "../../../platform/modular";
import { CustomText } from "../Text/customText";

const BANNER_HEIGHT = 30;
const ANIMATION = "200ms ease";

/** Connection banner under the app bar: grows in when the connection is lost, shrinks away when it is back. */
export const TarjaConnection = observer(function TarjaConnection() {
  // The initializer runs once per mount, so redraws keep the same controller instead of looking it
  // up again.
  const [monitor] = useState(() => Modular.get(ConnectionController));
  // Returning null removes the element, so this way of hiding has no animation; the height
  // transition needs an element that stays.
  if (!monitor.initialized || monitor.messageCheckConnection === "") return null;
  const connected = monitor.hasConnection;
  return (
    <div
      role="status"
      aria-hidden={connected}
      data-testid="tarja-connection"
      style={{
        width: "100%",
        height: connected ? 0 : BANNER_HEIGHT,
        overflow: "hidden",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: monitor.colorTarjaConnection ?? ConnectionColors.black,
        transition: `height ${ANIMATION}, background-color ${ANIMATION}`,
      }}
    >
      <CustomText text={monitor.messageCheckConnection} size={12} fontWeight={600} color={monitor.colorTextConnection ?? ConnectionColors.white} />
    </div>
  );
});
