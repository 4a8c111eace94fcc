/** The phone number, then the code with its resend button, as the account pages that prove a number show them. */
import KeyIcon from '@mui/icons-material/Key';
import PhoneIcon from '@mui/icons-material/Phone';
import { Button, CircularProgress, InputAdornment, Stack, TextField } from '@mui/material';
import { SMS_OTP_CODE_LENGTH } from '../../src/models/VerifySmsOtpRequest';
import { PHONE_FIELD_MAX_LENGTH } from '../../util/phoneNumberFormatter';
import { useSingleFlight } from '../../util/useSingleFlight';
import { PhoneTextField } from '../../widgets/PhoneTextField';
import type { PhoneCodeScreenState } from './PhoneCodeScreenState';
import { resendLabel } from './PhoneCodeCooldown';
import { ZA_SPACE } from '../../theme/themeTokens';

/**
 * Every value shown here is read straight from `state`, and there is no `useViewState` call, so
 * the page that holds these fields has to render them again after each notify. Once `codeSent` is
 * true the code row replaces the first send button, and it stays while the number is edited. The
 * cooldown belongs to the number in the field: right after a send it reads 60, and after a digit
 * is corrected it reads 0, which enables the resend button for the new number.
 */
export function PhoneCodeFields({ state }: { state: PhoneCodeScreenState }) {
  // The first send and the resend share this handler. `sendOtp` does not itself refuse a second
  // call while one is running, so that is left to this wrapper and to the buttons being disabled
  // while `sending`.
  const send = useSingleFlight(() => state.sendOtp());
  const checking = state.verifying;
  // No button confirms the code: `setCode` starts the check when the text reaches full length.
  // Non-digits are therefore dropped before the cut. "12-3456" becomes "123456", whereas cutting
  // to six first would leave "12345" and start no check.
  return (
    <>
      <PhoneTextField
        form="plain"
        label="전화번호"
        variant="filled"
        value={state.phone}
        onValueChange={(text) => state.setPhone(text)}
        helperText={`${state.phone.length}/${PHONE_FIELD_MAX_LENGTH}`}
        fullWidth
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <PhoneIcon />
              </InputAdornment>
            ),
          },
          formHelperText: { sx: { textAlign: 'right' } },
        }}
      />
      {!state.codeSent ? (
        <Button variant="contained" size="large" fullWidth disabled={state.sending} onClick={send}>
          {state.sending ? (
            <CircularProgress size={20} color="inherit" aria-label="인증번호 발송 중" />
          ) : (
            '인증번호 발송'
          )}
        </Button>
      ) : (
        <Stack direction="row" spacing={ZA_SPACE.sm} alignItems="flex-start">
          <TextField
            label="인증번호"
            variant="filled"
            value={state.code}
            disabled={checking}
            onChange={(e) => state.setCode(e.target.value.replace(/[^0-9]/g, '').slice(0, SMS_OTP_CODE_LENGTH))}
            helperText={`${state.code.length}/${SMS_OTP_CODE_LENGTH}`}
            sx={{ flex: 1 }}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <KeyIcon />
                  </InputAdornment>
                ),
                endAdornment: checking ? <CircularProgress size={18} aria-label="인증번호 확인 중" /> : undefined,
              },
              htmlInput: { inputMode: 'numeric', autoComplete: 'one-time-code' },
              formHelperText: { sx: { textAlign: 'right' } },
            }}
          />
          <Button
            variant="outlined"
            disabled={state.sending || state.cooldown > 0}
            onClick={send}
            sx={{ mt: ZA_SPACE.sm, minWidth: 112 }}
          >
            {resendLabel(state.cooldown, '재발송')}
          </Button>
        </Stack>
      )}
    </>
  );
}
