import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import { IconButton, InputAdornment, TextField, type SxProps, type Theme } from '@mui/material';

export interface SearchTextFieldProps {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  /** The field's name for screen readers. */
  label: string;
  /** Shows the clear button (a search is applied). */
  clearable: boolean;
  onClear: () => void;
  onSelect?: () => void;
  autoFocus?: boolean;
  inputSx?: SxProps<Theme>;
}

/** A small search field with the magnifier in front and, while a search is applied, "검색어 지우기" behind. */
export function SearchTextField({
  value,
  onChange,
  placeholder,
  label,
  clearable,
  onClear,
  onSelect,
  autoFocus,
  inputSx,
}: SearchTextFieldProps) {
  return (
    <TextField
      fullWidth
      size="small"
      autoFocus={autoFocus}
      placeholder={placeholder}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      onSelect={onSelect}
      slotProps={{
        htmlInput: { 'aria-label': label },
        input: {
          sx: inputSx,
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon />
            </InputAdornment>
          ),
          endAdornment: clearable ? (
            <InputAdornment position="end">
              <IconButton aria-label="검색어 지우기" edge="end" onClick={onClear}>
                <ClearIcon />
              </IconButton>
            </InputAdornment>
          ) : undefined,
        },
      }}
    />
  );
}
