/*
 * Builds ready-made text fields by returning React elements that all end in an `AppTextField`,
 * each adding its own label, keyboard and limits. The text lives in a `TextEditingController`
 * handed in by the caller; only the login field can create one itself. Titles come from
 * `FieldTitle` and the chip from `ChippedBox`, both wrapped around the field. The builders are
 * plain functions called during render, so they hold no hooks, and the one piece of state sits in
 * the `LoginField` component. Where options are spread into the field, their place among the props
 * decides who wins: later props override earlier ones.
 */
import { useState, type ReactNode } from "react";
import { Box } from "@mui/material";
import { DefaultColors } from "../../../Utils/default_colors";
import type { FocusNode } from "../../../platform/focus/focus_node";
import { Form } from "../../../platform/forms/form";
import type { FormKey } from "../../../platform/forms/form_key";
import type { FieldValidator } from "../../../platform/forms/use_field_validation";
import { TextEditingController } from "../../../platform/text_input/text_editing_controller";
import type { TextInputFormatter } from "../../../platform/text_input/text_input_formatter";
import type { TextInputAction, TextInputType } from "../../../platform/text_input/text_input_type";
import { AppTextField, type FormFieldOptions } from "./app_text_field";
import { CustomChoiceChip } from "./custom_choice_chip";
import { FieldTitle } from "./field_title";
import { CPF_CNPJ_MASK } from "./input_masks";

/**
 * Leaves out `label`, `floatingLabel` and `visible`, because `formTitle` draws the title outside
 * the field and sets the last two itself.
 */
export type FormTitleOptions = Pick<
  FormFieldOptions,
  | "autoFocus"
  | "enabled"
  | "focusNode"
  | "hintText"
  | "inputFormatters"
  | "isDecorated"
  | "keyboardType"
  | "maxLength"
  | "onChanged"
  | "onFieldSubmitted"
  | "onSearch"
  | "onTap"
  | "openCamera"
  | "readOnly"
  | "suffixIcon"
  | "validator"
>;

/**
 * Leaves out the keyboard, label and change handler, which are positional arguments of
 * `formChoiceChip`, as well as `maxLines`. The options are spread last there, so a key added here
 * would silently override those values. `height` sizes the box and is taken out before the spread.
 */
export type FormChoiceChipOptions = Pick<
  FormFieldOptions,
  | "autoFocus"
  | "closeIsVisible"
  | "enabled"
  | "errorText"
  | "floatingLabel"
  | "focusNode"
  | "inLoading"
  | "inputFormatters"
  | "isDecorated"
  | "maxLength"
  | "onClose"
  | "onFieldSubmitted"
  | "onSearch"
  | "onTap"
  | "openCamera"
  | "suffixIcon"
  | "validator"
> & { height?: number };

export interface FormTitleChoiceChipOptions {
  autoFocus?: boolean;
  controller: TextEditingController;
  focusNode?: FocusNode;
  inputFormatters?: readonly TextInputFormatter[];
  onChanged?: (text: string) => void;
  onChipTap?: () => void;
  onFieldSubmitted?: (text: string) => void;
  onSearch?: () => void;
  onTap?: () => void;
  openCamera?: () => void;
  chipVisible: boolean;
}

/**
 * Several names differ from the field's own props (`autofocus`, `onSubmitted`, `textColor`,
 * `textInputType`), so `LoginField` maps them one by one instead of spreading. A new option has no
 * effect until it is mapped there too.
 */
export interface FormLoginOptions {
  autofocus?: boolean;
  /**
   * May be omitted: `LoginField` then keeps the text in a controller of its own, which the caller
   * cannot read.
   */
  controller?: TextEditingController;
  cursorColor?: string;
  /** Despite its name, whether the user may type: the login page passes "not loading". */
  disabled?: boolean;
  focusNode?: FocusNode;
  hintText?: string;
  inputFormatters?: readonly TextInputFormatter[];
  labelColor?: string;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  secret?: boolean;
  suffixIcon?: ReactNode;
  textColor?: string;
  textInputAction?: TextInputAction;
  textInputType?: TextInputType;
}

export interface FormConfigApiOptions {
  /** Names the field for screen readers when its title stands outside it. */
  accessibleName?: string;
  prefix?: ReactNode;
  /**
   * A single formatter, wrapped in a list by `formConfigApi`.
   */
  textInputFormatter?: TextInputFormatter;
  textInputType?: TextInputType;
  validator?: FieldValidator;
}

/**
 * Returning `undefined` means the text is valid. The comparison is with the empty string alone, so
 * a single space passes.
 */
const requiredField: FieldValidator = (text) => (text === "" ? "O campo é obrigatório!" : undefined);

/** A field with the chip over it, at the bottom of a box `boxHeight` high. */
function ChippedBox({ boxHeight, chipTop, chipVisible, onChipTap, children }: {
  /**
   * Applied as a minimum height, so taller content stretches the box instead of being cut off.
   */
  boxHeight: number;
  chipTop: number;
  chipVisible: boolean;
  onChipTap?: () => void;
  children: ReactNode;
}) {
  return (
    <Box sx={{ minHeight: boxHeight, display: "flex", flexDirection: "column", justifyContent: "flex-end" }}>
      <CustomChoiceChip positopnedTop={chipTop} visible={chipVisible} child={children} onTap={onChipTap} />
    </Box>
  );
}

/** Builders of the text fields of every form. */
export class CustomTextField {
  static form(controller: TextEditingController, options: FormFieldOptions = {}) {
    return <AppTextField controller={controller} {...options} />;
  }

  /**
   * `isDecorated` stands before the spread, so a caller can turn it off; `floatingLabel` and
   * `visible` stand after it and stay fixed.
   */
  static formTitle(controller: TextEditingController, title: string, options: FormTitleOptions = {}) {
    return (
      <FieldTitle title={title}>
        <AppTextField controller={controller} isDecorated {...options} floatingLabel={false} visible={false} />
      </FieldTitle>
    );
  }

  static formChoiceChip(
    controller: TextEditingController,
    keyboardType: TextInputType,
    label: string,
    onChanged: ((text: string) => void) | undefined,
    onChipTap: (() => void) | undefined,
    chipVisible: boolean,
    chipTop: number,
    { height = 90, ...options }: FormChoiceChipOptions = {},
  ) {
    // The chip's offset is added to the height: the default 90 with a `chipTop` of 10 gives a box
    // of at least 100, while a `chipTop` of -30 gives 60.
    return (
      <ChippedBox boxHeight={height + chipTop} chipTop={chipTop} chipVisible={chipVisible} onChipTap={onChipTap}>
        <AppTextField
          controller={controller}
          keyboardType={keyboardType}
          label={label}
          onChanged={onChanged}
          maxLines={30}
          {...options}
        />
      </ChippedBox>
    );
  }

  /** The barcode field of the product entry screen. */
  static formTitleChoiceChip({ controller, chipVisible, onChipTap, ...options }: FormTitleChoiceChipOptions) {
    // The fixed settings follow the spread, so the number keyboard and the 14-character limit hold
    // whatever the options carry. The controller and chip values were destructured out and do not
    // reach the field as options.
    return (
      <ChippedBox boxHeight={95} chipTop={-30} chipVisible={chipVisible} onChipTap={onChipTap}>
        {CustomTextField.formTitle(controller, "Código de barras/interno", {
          ...options,
          isDecorated: true,
          keyboardType: "number",
          maxLength: 14,
        })}
      </ChippedBox>
    );
  }

  /** One underlined field in a form of its own, checked only when `formKey` asks. */
  static formLogin(formKey: FormKey, label: string, options: FormLoginOptions = {}) {
    // The label colour's default is applied here and passed on as a separate prop, since
    // `options.labelColor` itself stays undefined when omitted.
    const { controller, labelColor = DefaultColors.TEXTCOLOR01 } = options;
    return (
      <Form formKey={formKey}>
        <LoginField controller={controller} label={label} labelColor={labelColor} options={options} />
      </Form>
    );
  }

  static formConfigApi(controller: TextEditingController, hintText: string, label: string, options: FormConfigApiOptions = {}) {
    // Without a formatter the prop is `undefined` rather than an empty list, leaving the choice to
    // `AppTextField`. The keyboard falls back to the URL one.
    return (
      <AppTextField
        controller={controller}
        hintText={hintText}
        label={label}
        floatingLabel
        isDecorated
        keyboardType={options.textInputType ?? "url"}
        inputFormatters={options.textInputFormatter ? [options.textInputFormatter] : undefined}
        validator={options.validator}
        prefix={options.prefix}
        autoCorrect={false}
        accessibleName={options.accessibleName}
      />
    );
  }

  static formInputCpfCnpj(
    controller: TextEditingController,
    focusNode: FocusNode | undefined,
    onFieldSubmitted: ((text: string) => void) | undefined,
  ) {
    // The mask is a module constant on purpose: `MaskedInput` destroys and rebuilds its mask
    // whenever the object's identity changes, which an inline literal would cause on each render.
    // Typing 12345678901 shows 123.456.789-01, and a twelfth digit regroups the text in the CNPJ
    // pattern.
    return (
      <FieldTitle title="CPF/CNPJ">
        <AppTextField
          controller={controller}
          focusNode={focusNode}
          onFieldSubmitted={onFieldSubmitted}
          hintText="Informe o CPF/CNPJ"
          keyboardType="number"
          isDecorated
          mask={CPF_CNPJ_MASK}
        />
      </FieldTitle>
    );
  }

  /** The batch search in the receiving home screen's app bar: all white. */
  static searchBatches(focusNode: FocusNode | undefined, onChanged: (text: string) => void, controller: TextEditingController) {
    const white = DefaultColors.APPBARCOLOR2;
    // The label size is 3% of the window width, read at render time: a 400-pixel window gives 12.
    // Nothing here listens for resizing, so the size changes only with the next render.
    return (
      <AppTextField
        controller={controller}
        focusNode={focusNode}
        onChanged={onChanged}
        label="Pesquisar"
        floatingLabel
        keyboardType="text"
        colorText={white}
        cursorColor={white}
        hintColor={white}
        labelColor={white}
        borderColor={white}
        labelStyle={{ fontSize: window.innerWidth * 0.03 }}
      />
    );
  }
}

/**
 * A component rather than part of `formLogin`, because it needs `useState`: called inside the
 * builder, the hook would belong to whichever component called it.
 */
function LoginField({ controller, label, labelColor, options }: {
  controller: TextEditingController | undefined;
  label: string;
  labelColor: string;
  options: FormLoginOptions;
}) {
  // The initializer function runs once per mount, so the fallback controller, and the text in it,
  // survives redraws. It is created even when the caller supplies a controller.
  const [fallback] = useState(() => new TextEditingController());
  // Switching between a given controller and the fallback while mounted does not carry the text
  // over.
  const ownController = controller ?? fallback;
  return (
    <AppTextField
      controller={ownController}
      label={label}
      floatingLabel
      labelColor={labelColor}
      hintText={options.hintText}
      autoFocus={options.autofocus ?? false}
      cursorColor={options.cursorColor}
      enabled={options.disabled ?? true}
      focusNode={options.focusNode}
      inputFormatters={options.inputFormatters}
      onChanged={options.onChanged}
      onFieldSubmitted={options.onSubmitted}
      secret={options.secret ?? false}
      suffixIcon={options.suffixIcon}
      colorText={options.textColor}
      textInputAction={options.textInputAction}
      keyboardType={options.textInputType ?? "text"}
      validator={requiredField}
      errorStyle={{ fontSize: 12, fontWeight: 600 }}
    />
  );
}
