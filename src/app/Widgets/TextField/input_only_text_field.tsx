import { FormControl, FormHelperText, Input, InputLabel, OutlinedInput, type InputBaseComponentProps, type SxProps, type Theme } from "@mui/material";
import { useId, type ChangeEventHandler, type ReactNode, type Ref } from "react";

export interface InputOnlyTextFieldProps {
  variant: "standard" | "outlined";
  size: "small" | "medium";
  fullWidth?: boolean;
  label?: ReactNode;
  placeholder?: string;
  value: string;
  onChange?: ChangeEventHandler<HTMLInputElement | HTMLTextAreaElement>;
  disabled?: boolean;
  autoFocus?: boolean;
  error?: boolean;
  helperText?: ReactNode;
  multiline?: boolean;
  minRows?: number;
  maxRows?: number;
  type?: string;
  inputRef?: Ref<HTMLInputElement | HTMLTextAreaElement>;
  sx?: SxProps<Theme>;
  slotProps?: {
    input?: { startAdornment?: ReactNode; endAdornment?: ReactNode; inputComponent?: React.ElementType<InputBaseComponentProps> };
    htmlInput?: InputBaseComponentProps;
  };
}

/**
 * The outlined or underlined text field built from the same parts, classes and ids as MUI's
 * `TextField`, but without its select mode: that mode brings the menu, popover and modal code
 * into every page that has a text field, the login page first of all.
 */
export function InputOnlyTextField(props: InputOnlyTextFieldProps) {
  const { variant, label, helperText, slotProps = {} } = props;
  const id = useId();
  const helperTextId = helperText ? `${id}-helper-text` : undefined;
  const hasLabel = label != null && label !== "";
  const inputProps = {
    "aria-describedby": helperTextId,
    autoFocus: props.autoFocus,
    fullWidth: props.fullWidth,
    multiline: props.multiline,
    minRows: props.minRows,
    maxRows: props.maxRows,
    type: props.type,
    value: props.value,
    id,
    inputRef: props.inputRef,
    onChange: props.onChange,
    placeholder: props.placeholder,
    inputProps: slotProps.htmlInput,
    ...slotProps.input,
  };
  return (
    <FormControl
      className="MuiTextField-root"
      variant={variant}
      size={props.size}
      fullWidth={props.fullWidth}
      disabled={props.disabled}
      error={props.error}
      sx={props.sx}
    >
      {hasLabel && (
        <InputLabel htmlFor={id} id={`${id}-label`}>
          {label}
        </InputLabel>
      )}
      {variant === "outlined" ? <OutlinedInput label={label} {...inputProps} /> : <Input {...inputProps} />}
      {helperText && <FormHelperText id={helperTextId}>{helperText}</FormHelperText>}
    </FormControl>
  );
}
