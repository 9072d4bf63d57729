import type { AxiosInstance } from "axios";
import { Modular } from "../../../platform/modular";
import { DioConnect } from "../../../Services/dio_connect";

/** The backlog's server client; it has no calls yet. Without a client of its own it checks the shared one is set up. */
export class StockBacklogRepository {
  constructor(options: { client?: AxiosInstance } = {}) {
    if (!options.client) void Modular.get(DioConnect).dio;
  }
}
