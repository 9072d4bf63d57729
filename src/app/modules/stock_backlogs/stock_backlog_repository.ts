import type { AxiosInstance } from "axios";
import { Modular } from "../../../platform/modular";
import { DioConnect } from "../../../Services/dio_connect";

/** The backlog's server client; it has no calls yet. Without a client of its own it takes the shared one, which must be set up. */
export class StockBacklogRepository {
  readonly client: AxiosInstance;

  constructor(options: { client?: AxiosInstance } = {}) {
    this.client = options.client ?? Modular.get(DioConnect).dio;
  }
}
