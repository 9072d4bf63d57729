/** A push-token registration: the device's messaging token for one ERP user. */
export class FCMConfigModel {
  constructor(
    readonly token: string,
    /** The user's code, a whole number. */
    readonly usuario: number,
  ) {}
}
