import type { FCMConfigModel } from "../app/modules/Config/model/fcm_config_model";

/*
 * What push messages need of the feature stores. This layer owns these tokens; the root module
 * registers the approvals store and the settings module the server-settings store under them.
 */

/** What push messages need of the approvals store. */
export abstract class PushApprovals {
  abstract getAutorizacoesUsuario(userCode: number): Promise<void>;
  abstract getAutorizacaoById(id: string): unknown;
}

/** The push-token operations of the server-settings store. */
export abstract class PushTokenRegistration {
  abstract getPushNotificationsToken(): Promise<string | undefined>;
  abstract savePushNotificationsToken(token: string): Promise<boolean>;
  abstract sendFCMConfigToServer(model: FCMConfigModel): Promise<void>;
}
