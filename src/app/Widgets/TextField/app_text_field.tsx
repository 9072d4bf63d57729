/*
 * Draws one text field whose text lives in a TextEditingController, with its label, error, suffix
 * buttons and optional zero-padding chip. Typing takes one of two paths: normally
 * useFormattedInput applies the formatters, while a field with a mask writes the masked text to
 * the controller itself. Both end in the same userChanged step, which tells the screen and then
 * the validation. The key handler decides between opening a picker, adding a line and submitting.
 */
import { useEffect, useMemo, useRef, type CSSProperties, type KeyboardEvent, type ReactNode } from "react";
import { Box, InputAdornment } from "@mui/material";
import { DefaultColors } from "../../../Utils/default_colors";
import type { FocusNode } from "../../../platform/focus/focus_node";
import { focusNextField } from "../../../platform/focus/focus_next";
import { useFieldValidation, type FieldValidator } from "../../../platform/forms/use_field_validation";
import type { TextEditingController } from "../../../platform/text_input/text_editing_controller";
import { LengthLimitingFormatter, type TextInputFormatter } from "../../../platform/text_input/text_input_formatter";
import { inputModeOf, type TextInputAction, type TextInputType } from "../../../platform/text_input/text_input_type";
import { CustomChoiceChip } from "./custom_choice_chip";
import { fieldSx, type FieldBorder } from "./field_styles";
import { LazyMaskedInput } from "./lazy_masked_input";
import type { MaskOptions } from "./masked_input";
import { SuffixButtons } from "./suffix_buttons";
import { useControllerText } from "./use_controller_text";
import { useFormattedInput } from "./use_formatted_input";
import { useFieldTitleId } from "./field_title";
import { InputOnlyTextField } from "./input_only_text_field";

/** The named options of `CustomTextField.form`. */
export interface FormFieldOptions {
  /** Names a field that shows no label of its own (its title is drawn beside it). */
  accessibleName?: string;
  autoFocus?: boolean;
  closeIsVisible?: boolean;
  colorText?: string;
  cursorColor?: string;
  /**
   * Counts as true when omitted. False disables the input, stops onTap from being wired and is
   * handed to the suffix buttons too.
   */
  enabled?: boolean;
  /**
   * Shown while the validator reports no error of its own. Null or undefined means no error, but
   * an empty string still puts the field in its error state.
   */
  errorText?: string | null;
  /**
   * Takes effect just when there is a label. Otherwise the label, if given, is drawn as the
   * placeholder and hintText is not shown.
   */
  floatingLabel?: boolean;
  focusNode?: FocusNode;
  hintColor?: string;
  hintText?: string;
  inLoading?: boolean;
  /**
   * Keep the same array between redraws where possible: the combined list is rebuilt whenever the
   * array's identity changes.
   */
  inputFormatters?: readonly TextInputFormatter[];
  /**
   * Picks the default border, outline instead of underline; an explicit border option wins.
   */
  isDecorated?: boolean;
  /**
   * Omitting it gives "multiline", so Enter adds a line and nothing is submitted. Pass another
   * type for a single-line field.
   */
  keyboardType?: TextInputType;
  label?: string;
  labelColor?: string;
  labelStyle?: CSSProperties;
  /**
   * Enforced by a formatter, which a masked field's input path does not use.
   */
  maxLength?: number;
  /**
   * Rows a multi-line field may grow to, 50 by default. It does not limit the text, and
   * single-line fields ignore it.
   */
  maxLines?: number;
  onChanged?: (text: string) => void;
  onClose?: () => void;
  /**
   * Runs when the "Completar com zeros" chip is tapped, so it needs `visible`.
   */
  onCompleted?: () => void;
  onFieldSubmitted?: (text: string) => void;
  onSearch?: () => void;
  onTap?: () => void;
  openCamera?: () => void;
  padding?: CSSProperties["padding"];
  positopnedTop?: number;
  /** Shown and focusable but not typed in: a tap opens a picker that fills it. */
  readOnly?: boolean;
  suffixIcon?: ReactNode;
  validator?: FieldValidator;
  /**
   * Shows the zero-padding chip, not the field: the field is drawn either way.
   */
  visible?: boolean;
}

/** What the other builders set beyond `form`'s options. */
export interface FieldVariantOptions {
  border?: FieldBorder;
  borderColor?: string;
  dense?: boolean;
  contentPadding?: CSSProperties["padding"];
  errorStyle?: CSSProperties;
  /**
   * Replaces the input with the masked one and makes the field single-line, even with the
   * "multiline" keyboard type.
   */
  mask?: MaskOptions;
  secret?: boolean;
  /**
   * On Enter in a single-line field, "next" moves the focus on and other values leave the field,
   * unless onEditingComplete takes over.
   */
  textInputAction?: TextInputAction;
  /** Replaces what the action key does after `onFieldSubmitted`. */
  onEditingComplete?: (input: HTMLInputElement | HTMLTextAreaElement) => void;
  prefix?: ReactNode;
  autoCorrect?: boolean;
  validateOnChange?: boolean;
}

export interface AppTextFieldProps extends FormFieldOptions, FieldVariantOptions {
  controller: TextEditingController;
}

/**
 * One shared array, because an empty array written as the default would be a new one at each
 * redraw and defeat the memo on the formatters.
 */
const NO_FORMATTERS: readonly TextInputFormatter[] = [];

/** The keys that press a focused read-only field, as a tap does. */
const opensPicker = (event: KeyboardEvent) => (event.key === "Enter" || event.key === " ") && !event.defaultPrevented;

/** The general text field every builder of `CustomTextField` ends in. */
export function AppTextField(props: AppTextFieldProps) {
  const {
    controller,
    autoFocus = false,
    colorText = "#000000",
    cursorColor,
    enabled = true,
    errorText,
    floatingLabel = false,
    focusNode,
    hintColor = DefaultColors.TEXTCOLOR01,
    hintText,
    inputFormatters = NO_FORMATTERS,
    isDecorated = false,
    keyboardType = "multiline",
    label,
    labelColor = DefaultColors.TEXTCOLOR01,
    labelStyle,
    maxLength,
    maxLines = 50,
    onChanged,
    onFieldSubmitted,
    onTap,
    padding,
    positopnedTop = 50,
    visible = false,
    onCompleted,
    validator,
    border = isDecorated ? "outline" : "underline",
    borderColor = DefaultColors.APPBARCOLOR,
    dense = false,
    contentPadding = "10px",
    errorStyle = { fontSize: 12 },
    mask,
    secret = false,
    textInputAction = "done",
    onEditingComplete,
    prefix,
    autoCorrect = true,
    validateOnChange = false,
  } = props;
  // Subscribing here redraws the field when the controller's text changes, also when a screen
  // assigns it, without the parent having to redraw.
  const text = useControllerText(controller);
  const titleId = useFieldTitleId();
  const inputRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  // The text is passed as a getter, so a validation started later by the form reads what the
  // controller holds then, not the text of this render.
  const validation = useFieldValidation(validator, () => controller.text, validateOnChange);
  // Decides three things at once: a growing text area, whether Enter submits, and whether an
  // action hint is given to the on-screen keyboard.
  const multiline = keyboardType === "multiline" && !mask;

  // The length limit comes last, so it counts the text as the other formatters left it. With
  // maxLength 14 the typed digits 7891234567895123 end as 78912345678951.
  const formatters = useMemo(
    () => (maxLength === undefined ? inputFormatters : [...inputFormatters, new LengthLimitingFormatter(maxLength)]),
    [inputFormatters, maxLength],
  );
  // Shared by the formatted and the masked path. The screen's callback runs first, so what it
  // changes is in place before the validation reacts.
  const userChanged = (changed: string) => {
    onChanged?.(changed);
    validation.onUserChange(changed);
  };
  const formatted = useFormattedInput(controller, formatters, userChanged);

  // The node can be attached once the input exists, hence an effect. What attach returns serves as
  // the cleanup when the node changes or the field unmounts.
  useEffect(() => {
    if (focusNode && inputRef.current) return focusNode.attach(inputRef.current);
  }, [focusNode]);

  // Handles a read-only field first and returns, so the key that opens a picker never submits or
  // blurs. For a typed field, Enter reports the text and then moves or drops the focus.
  const handleKeyDown = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // Space counts as well as Enter, since a read-only field cannot use it for typing.
    if (props.readOnly && opensPicker(event)) {
      event.preventDefault();
      // A click, not `onTap`, so that a picker wired on a box around the field opens too.
      if (!event.repeat) event.currentTarget.click();
      return;
    }
    // Enter is left to the browser while a composition is in progress, where it confirms the
    // composed text, and in a multi-line field, where it adds a line.
    if (event.key !== "Enter" || event.defaultPrevented || multiline || formatted.isComposing()) return;
    event.preventDefault();
    // Taken before the callback runs, so the focus step below works on the input that received the
    // key.
    const input = inputRef.current;
    // Reads the controller instead of the rendered text, so the value is current even if no redraw
    // has happened since the last change.
    onFieldSubmitted?.(controller.text);
    if (!input) return;
    // A given onEditingComplete replaces both defaults, so it has to deal with the focus itself.
    if (onEditingComplete) onEditingComplete(input);
    else if (textInputAction === "next") focusNextField(input);
    else input.blur();
  };

  // The validator's message comes before the screen's errorText. The final undefined turns a null
  // into "no error", which the checks against undefined below rely on.
  const shownError = validation.error ?? errorText ?? undefined;
  const labelFloats = floatingLabel && label !== undefined;
  // For example, label "Lote" with hint "Digite" shows "Digite" inside the field when the label
  // floats, and "Lote" when it does not.
  const placeholder = labelFloats ? hintText : (label ?? hintText);
  const suffix = (
    <SuffixButtons
      enabled={enabled}
      inLoading={props.inLoading ?? false}
      suffixIcon={props.suffixIcon}
      closeIsVisible={props.closeIsVisible ?? false}
      onClose={props.onClose}
      onSearch={props.onSearch}
      openCamera={props.openCamera}
    />
  );

  const field = (
    <InputOnlyTextField
      fullWidth
      variant={border === "underline" ? "standard" : "outlined"}
      size={dense ? "small" : "medium"}
      label={labelFloats ? label : undefined}
      placeholder={placeholder}
      value={text}
      onChange={mask ? undefined : formatted.onChange}
      disabled={!enabled}
      autoFocus={autoFocus}
      error={shownError !== undefined}
      helperText={shownError}
      multiline={multiline}
      minRows={multiline ? 1 : undefined}
      maxRows={multiline ? maxLines : undefined}
      type={secret ? "password" : "text"}
      inputRef={inputRef}
      sx={fieldSx({
        border,
        radius: 10,
        borderColor,
        textColor: colorText,
        cursorColor,
        placeholderColor: label !== undefined && !labelFloats ? labelColor : hintColor,
        labelStyle: { fontSize: 15, color: labelColor, ...labelStyle },
        errorStyle,
        contentPadding,
        ellipsis: !multiline,
      })}
      slotProps={{
        input: {
          startAdornment: prefix ? <InputAdornment position="start">{prefix}</InputAdornment> : undefined,
          endAdornment: <InputAdornment position="end">{suffix}</InputAdornment>,
          ...(mask && { inputComponent: LazyMaskedInput as never }),
        },
        htmlInput: {
          ...(props.accessibleName !== undefined && { "aria-label": props.accessibleName }),
          // A field without a name of its own is named by the form title drawn over it.
          ...(props.accessibleName === undefined && !labelFloats && titleId !== undefined && { "aria-labelledby": titleId }),
          onKeyDown: handleKeyDown,
          readOnly: props.readOnly,
          onClick: enabled ? onTap : undefined,
          ...(!mask && {
            onSelect: formatted.onSelect,
            onCompositionStart: formatted.onCompositionStart,
            onCompositionEnd: formatted.onCompositionEnd,
          }),
          inputMode: inputModeOf(keyboardType),
          enterKeyHint: multiline ? undefined : textInputAction,
          autoCorrect: autoCorrect ? "on" : "off",
          autoCapitalize: autoCorrect ? undefined : "none",
          spellCheck: autoCorrect,
          ...(mask && { mask, onMaskedChange: (masked: string, typedByUser: boolean) => {
            // Compared before the assignment below, after which the two would be equal and no
            // change would be reported.
            const changed = masked !== controller.text;
            // Runs for changes not typed by the user as well, so the controller holds the masked
            // text either way.
            controller.text = masked;
            // Text put in by the program updates the controller but stays silent: onChanged and
            // the validation react to typing alone.
            if (changed && typedByUser) userChanged(masked);
          } }),
        },
      }}
    />
  );

  return (
    <Box sx={{ padding }}>
      {visible ? <CustomChoiceChip positopnedTop={positopnedTop} visible child={field} onTap={onCompleted} /> : field}
    </Box>
  );
}
