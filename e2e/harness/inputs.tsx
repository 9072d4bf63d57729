import { useState } from "react";
import { createRoot } from "react-dom/client";
import { CssBaseline, ThemeProvider, createTheme } from "@mui/material";
import { ZunoDateTFF } from "../../src/app/Widgets/DatePicker/zuno_date_tff";
import { CustomTextField } from "../../src/app/Widgets/TextField/custom_text_field";
import { asStringDateBr } from "../../src/Utils/extensions/date_extension";
import { completeWithZeros } from "../../src/Utils/extensions/string_extension";
import { KgTextInputFormatter } from "../../src/Utils/formatters/kg_text_input_formatter";
import { UpperCaseTextFormatter } from "../../src/Utils/formatters/separator_formatters";
import { TemperatureInputFormatter } from "../../src/Utils/formatters/temperature_input_formatter";
import { TextEditingController } from "../../src/platform/text_input/text_editing_controller";

// Form inputs whose typing depends on a real browser: masks, caret, keyboard composition.
const quantity = new TextEditingController();
const temperature = new TextEditingController();
const document_ = new TextEditingController();
const description = new TextEditingController();
const barcode = new TextEditingController();
const kg = [new KgTextInputFormatter(3)];
const celsius = [new TemperatureInputFormatter()];
const upperCase = [new UpperCaseTextFormatter()];

function ValidityDate() {
  const [date, setDate] = useState<Date | null>(null);
  return (
    <>
      <ZunoDateTFF date={date} firstDate={new Date(2000, 0, 1)} lastDate={new Date(2100, 0, 1)} labelText="Data de Validade" onChanged={setDate} />
      <output data-testid="validade">{date ? asStringDateBr(date) : "nenhuma"}</output>
    </>
  );
}

function Barcode() {
  const [chipVisible, setChipVisible] = useState(false);
  return CustomTextField.formTitleChoiceChip({
    controller: barcode,
    chipVisible,
    onChanged: (text) => setChipVisible(text.length > 0 && text.length < 13),
    onChipTap: () => {
      barcode.text = completeWithZeros(barcode.text);
      setChipVisible(false);
    },
  });
}

function Inputs() {
  return (
    <ThemeProvider theme={createTheme({ palette: { primary: { main: "#20295B" } } })}>
      <CssBaseline />
      <main style={{ display: "grid", gap: 16, padding: 16 }}>
        {CustomTextField.formTitle(quantity, "Quantidade", { keyboardType: "decimal", inputFormatters: kg })}
        {CustomTextField.formTitle(temperature, "Temperatura", { keyboardType: "decimal", inputFormatters: celsius })}
        <ValidityDate />
        {CustomTextField.formInputCpfCnpj(document_, undefined, undefined)}
        {CustomTextField.formTitle(description, "Descrição", { keyboardType: "text", inputFormatters: upperCase })}
        <Barcode />
      </main>
    </ThemeProvider>
  );
}

createRoot(document.getElementById("root")!).render(<Inputs />);
Object.assign(window, { inputs: { quantity, temperature, document: document_, description, barcode } });
document.body.dataset.ready = "true";
