/*
 * Requests employees from the server and turns the replies into `EmployeeModel` rows. Both
 * requests run inside `registerCall` and answer with a list, so the picker's store can show a
 * lookup's result just as it shows a page.
 */
import type { AxiosInstance } from "axios";
import { Modular } from "../../../../platform/modular";
import { DioConnect } from "../../../../Services/dio_connect";
import { registerCall } from "../../../Widgets/Picker/register_call";
import { readRegisterEntry, readRegisterList } from "../../../Widgets/Picker/register_reply";
import { EmployeeModel } from "../model/employee_model";

export const FUNCIONARIO_PATH = "/v1.1/funcionario";
/**
 * Starts with " - " because it follows the status code: a 401 reads "401 - Seu usuário...".
 */
export const FUNCIONARIOS_REFUSAL = " - Seu usuário não possui permissão para acessar o endpoint de funcionários.";

/** The employee register of the server. */
export class EmployeeRepository {
  constructor(private readonly dio: AxiosInstance = Modular.get(DioConnect).dio) {}

  /** The page of employees after `lastId`. */
  getEmployees(lastId: number): Promise<EmployeeModel[]> {
    // The refusal text goes with this call alone; the lookup below passes none, and its 401 reads
    // "(401) Usuário não autorizado".
    return registerCall(async () => {
      const reply = await this.dio.get(`${FUNCIONARIO_PATH}/lastid/${encodeURIComponent(String(lastId))}`);
      return readRegisterList(reply, "funcionarios", EmployeeModel.fromJson);
    }, FUNCIONARIOS_REFUSAL);
  }

  /** The employee of a code or a CPF. */
  getEmployeeByCodeAndCpf(text: string): Promise<EmployeeModel[]> {
    return registerCall(async () => {
      // Encoding keeps the text within one path segment.
      const reply = await this.dio.get(`${FUNCIONARIO_PATH}/codcpf/${encodeURIComponent(text)}`);
      return readRegisterEntry(reply, "funcionario", EmployeeModel.fromJson);
    });
  }
}
