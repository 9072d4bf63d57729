/** Names of the platform channels, shared with the native side of the app. */
export const ChannelNames = {
  barcodeListener: "barcode_listener",
  deviceUid: "device_uid",
  checkPlayStore: "check_play_store",
  systemSound: "system_sound_service",
  appControl: "app_control",
  deviceInfo: "device_info",
  collectorSettings: "collector_settings",
} as const;

export const ChannelMethods = {
  getDeviceUid: "getDeviceUid",
  hasPlayStoreInstalled: "hasPlayStoreInstalled",
  playSystemSound: "playSystemSound",
  closeApp: "closeApp",
  openAppSettings: "openAppSettings",
  getAndroidInfo: "getAndroidInfo",
  updateSettings: "updateSettings",
} as const;
