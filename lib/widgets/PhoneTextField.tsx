/**
 * A phone number field: the phone keyboard, the digits-only filter and one of the two
 * hyphenating forms on every edit, at most 13 characters, and the cursor where the form puts it.
 */
import { TextField, type TextFieldProps } from '@mui/material';
import { useLayoutEffect, useRef, type ChangeEvent } from 'react';
import { phoneFieldEdit, type PhoneFormatterForm } from '../util/phoneNumberFormatter';

export type PhoneTextFieldProps = Omit<TextFieldProps, 'onChange' | 'value' | 'type'> & {
  form: PhoneFormatterForm;
  value: string;
  onValueChange: (text: string) => void;
};

export function PhoneTextField({ form, value, onValueChange, inputRef, slotProps, ...rest }: PhoneTextFieldProps) {
  const own = useRef<HTMLInputElement | null>(null);
  // Where the cursor belongs after the latest edit; undefined when no edit is waiting to be drawn.
  const caret = useRef<number | undefined>(undefined);

  // Has no dependency list, so it runs after every render, before the browser paints. Setting a
  // reformatted value can throw the cursor to the end, and this puts it back without a visible
  // jump.
  useLayoutEffect(() => {
    const input = own.current;
    // A field that has lost the focus is left alone.
    if (input && caret.current !== undefined && document.activeElement === input)
      input.setSelectionRange(caret.current, caret.current);
    // Used once: a later render without an edit must not move the cursor the user has since
    // placed.
    caret.current = undefined;
  });

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.target;
    // Without a reported selection, the edit counts as made at the end of the text.
    const at = input.selectionStart ?? input.value.length;
    const edit = phoneFieldEdit(
      { text: input.value, selectionStart: at, selectionEnd: input.selectionEnd ?? at },
      form,
    );
    // Stored before the parent is told, so the render that follows finds it.
    caret.current = edit.selectionStart;
    onValueChange(edit.text);
  };

  return (
    <TextField
      {...rest}
      type="tel"
      value={value}
      onChange={onChange}
      inputRef={(element: HTMLInputElement | null) => {
        // The field needs the element itself, so the caller's ref, function or object, is filled
        // from here as well.
        own.current = element;
        if (typeof inputRef === 'function') inputRef(element);
        else if (inputRef && typeof inputRef === 'object')
          (inputRef as { current: HTMLInputElement | null }).current = element;
      }}
      slotProps={{
        ...slotProps,
        htmlInput: { inputMode: 'tel', autoComplete: 'tel', ...(slotProps?.htmlInput as object | undefined) },
      }}
    />
  );
}
