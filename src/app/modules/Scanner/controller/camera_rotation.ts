import { rotationFromDegrees, type CameraDescription, type InputImageRotation } from "../../../../platform/camera";

/**
 * The rotation handed to the recogniser. A front lens adds the two orientations, any
 * other subtracts them; since both come from the same camera, a back camera always
 * gets 0° and a front one twice its sensor's orientation. A result that is not a
 * quarter turn gives 0°.
 */
export function cameraRotation(sensorOrientation: number, used: CameraDescription): InputImageRotation {
  const camera = used.sensorOrientation;
  const degrees = used.lensDirection === "front" ? modulo360(sensorOrientation + camera) : modulo360(sensorOrientation - camera + 360);
  return rotationFromDegrees(degrees) ?? 0;
}

const modulo360 = (degrees: number) => ((degrees % 360) + 360) % 360;
