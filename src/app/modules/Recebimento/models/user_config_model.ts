import { RecordAdapter, type RecordFields } from "../../../../platform/object_store";

/**
 * The user's receiving settings. The stored form keeps none of them, so a
 * stored one always reads back as a new one: the server is asked again.
 */
export class UserConfigModel {}

export class UserConfigModelAdapter extends RecordAdapter<UserConfigModel> {
  readonly typeId = 7;

  matches(value: unknown): boolean {
    return value instanceof UserConfigModel;
  }

  protected override get recordName(): string {
    return "UserConfigModel";
  }

  protected create(): UserConfigModel {
    return new UserConfigModel();
  }

  protected fields(): RecordFields {
    return [];
  }
}
