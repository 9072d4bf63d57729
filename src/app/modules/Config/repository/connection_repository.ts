import { isAxiosError, type AxiosInstance } from "axios";
import { Modular } from "../../../../platform/modular/modular";
import { DioConnect } from "../../../../Services/dio_connect";
import { toDUZavovered } from "../../../../shared/repository_call";
import { StatusServiceModel } from "../../Auth/model/service_status_model";

/** Reachability and status of the selected server, on the client without interceptors. */
export class ConnectionRepository {
  constructor(private readonly client: AxiosInstance = Modular.get(DioConnect).dioWithoutInterceptors) {}

  /** True when GET "/" succeeds within `seconds`; a late reply is ignored. */
  async getStatusConnectionVERUVERAZU(seconds: number): Promise<boolean> {
    if (!this.hasServerAddress()) return false;
    try {
      await this.client.get("/", { timeout: seconds * 1000 });
      return true;
    } catch (error) {
      if (isAxiosError(error)) return false;
      throw error;
    }
  }

  /** The server status; the not-connected placeholder when the request fails. */
  async getStatusVERUVERAZU(): Promise<StatusServiceModel> {
    if (!this.hasServerAddress()) return StatusServiceModel.notConnected();
    let body: unknown;
    try {
      body = (await this.client.get("/")).data;
    } catch (error) {
      if (isAxiosError(error)) return StatusServiceModel.notConnected();
      throw error;
    }
    try {
      return StatusServiceModel.fromJson(body);
    } catch (error) {
      throw toDUZavovered(error);
    }
  }

  /** Without a configured server a relative "/" would reach the app's own origin, not the ERP. */
  private hasServerAddress(): boolean {
    const base = this.client.defaults.baseURL ?? "";
    return base !== "" && base !== "/";
  }
}
