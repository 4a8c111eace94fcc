/**
 * The delivery-address dialog of a quest reward tag shipment: the form for a new address, the
 * address given with "배송지 수정", or the shipped tag with its tracking number. A tap outside
 * does not close it.
 */
import ApartmentIcon from '@mui/icons-material/Apartment';
import { useServices } from '@lib/services/useServices';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import EditIcon from '@mui/icons-material/Edit';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import MarkunreadMailboxIcon from '@mui/icons-material/MarkunreadMailbox';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import ScheduleIcon from '@mui/icons-material/Schedule';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutline';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogContent,
  IconButton,
  InputAdornment,
  TextField,
  Typography,
  alpha,
  useTheme,
} from '@mui/material';
import type { ReactNode } from 'react';
import { showDialogRoute, type RouteContext } from '@lib/route';
import { QuestTagShipmentStatus } from '@lib/src/models/QuestTagShipmentStatus';
import { useOwnedViewState } from '@lib/states/useViewState';
import { ACCENT_PAIRS, PACKAGING_COLORS } from '@lib/theme/packagingTokens';
import { ZASnackBar } from '@lib/widgets/snackbar/ZASnackBar';
import { ZunaroSnackBar } from '@lib/widgets/snackbar/ZunaroSnackBar';
import { QuestService } from '../services/QuestService';
import {
  ADDRESS_FIELDS,
  FIELD_ROWS,
  TagShipmentAddressDialogState,
  type AddressField,
} from './tag_shipment/TagShipmentAddressDialogState';
import { ZA_ICON_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';

/**
 * Typed as a Record over AddressField, so a new field without an icon does not compile. The order
 * on screen comes from ADDRESS_FIELDS, not from here.
 */
const FIELD_ICONS: Record<AddressField, ReactNode> = {
  recipientName: <PersonIcon />,
  phoneNumber: <PhoneIcon />,
  zipCode: <MarkunreadMailboxIcon />,
  address: <LocationOnIcon />,
  addressDetail: <ApartmentIcon />,
};

/**
 * Without onClose there is no close icon; the form uses that while it is submitting. The title
 * carries the id that the Dialog's aria-labelledby points to, so a view shows either this header
 * or its own text with that id, not both.
 */
function Header({ title, subtitle, onClose }: { title: string; subtitle: string; onClose?: () => void }) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.smPlus, mb: ZA_SPACE.lg }}>
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: 2,
          bgcolor: theme.palette.scheme.primaryContainer,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <LocalShippingIcon sx={{ color: 'primary.dark' }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography id="tag-address-title" component="h2" sx={{ fontWeight: 800 }}>
          {title}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          {subtitle}
        </Typography>
      </Box>
      {onClose && (
        <IconButton aria-label="닫기" onClick={onClose}>
          <CloseIcon />
        </IconButton>
      )}
    </Box>
  );
}

/**
 * Read-only address list shared by the info and shipped views. It reads the shipment from the
 * state on each draw and copes with there being none.
 */
function InfoRows({ state }: { state: TagShipmentAddressDialogState }) {
  const s = state.shipment;
  // Missing values read "-" so the four basic rows keep their place, while the detail row is left
  // out when empty: an address without a detail gives four rows, one with it five. The labels
  // serve as React keys and must differ.
  const rows: [string, string][] = [
    ['수령인', s?.recipientName ?? '-'],
    ['전화번호', s?.phoneNumber ?? '-'],
    ['우편번호', s?.zipCode ?? '-'],
    ['주소', s?.address ?? '-'],
    ...(s?.addressDetail ? ([['상세주소', s.addressDetail]] as [string, string][]) : []),
  ];
  // The wrapper of each pair uses display contents, so dt and dd become cells of the dl's grid:
  // labels in the 72px column, values in the rest. Long values may break anywhere instead of
  // widening the dialog.
  return (
    <Box
      component="dl"
      sx={{ m: 0, my: ZA_SPACE.md, display: 'grid', gridTemplateColumns: '72px 1fr', rowGap: ZA_SPACE.sm }}
    >
      {rows.map(([label, value]) => (
        <Box key={label} sx={{ display: 'contents' }}>
          <Typography component="dt" variant="bodySmall" sx={{ color: 'text.secondary' }}>
            {label}
          </Typography>
          <Typography component="dd" variant="bodyMedium" sx={{ m: 0, fontWeight: 600, wordBreak: 'break-all' }}>
            {value}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Chooses the content from state.view alone and keeps nothing itself; buttons and fields call back
 * into the state. The named views return early, and whatever is left falls through to the form, so
 * a new kind of view needs its own branch above it.
 */
function DialogBody({ state, close }: { state: TagShipmentAddressDialogState; close: () => void }) {
  const theme = useTheme();
  const view = state.view;
  // There is no button here, so the user waits until the state moves to another view. The text
  // carries the title id because this view has no header.
  if (view === 'loading') {
    return (
      <Box sx={{ py: ZA_SPACE.xl3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: ZA_SPACE.md }}>
        <CircularProgress aria-label="불러오는 중" />
        <Typography id="tag-address-title" sx={{ color: 'text.secondary' }}>
          배송 정보를 불러오는 중...
        </Typography>
      </Box>
    );
  }
  // Closing is the one way on from here; the form is not offered.
  if (view === 'invalid') {
    return (
      <Box sx={{ py: ZA_SPACE.lg, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: ZA_SPACE.md }}>
        <ErrorOutlineIcon sx={{ fontSize: ZA_ICON_SIZE[40], color: 'error.dark' }} />
        <Typography id="tag-address-title" sx={{ fontWeight: 700 }}>
          잘못된 접근입니다.
        </Typography>
        <Button variant="outlined" fullWidth onClick={close}>
          닫기
        </Button>
      </Box>
    );
  }
  // The address is shown without an edit button, as the tag is already on its way.
  if (view === 'shipped') {
    // Missing or empty leaves the tracking text out, and the status line stands alone.
    const tracking = state.shipment?.trackingNumber;
    return (
      <>
        <Header title="배송 완료" subtitle="주나로 태그가 발송되었습니다!" onClose={close} />
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: ZA_SPACE.sm,
            p: ZA_SPACE.smPlus,
            borderRadius: 2,
            bgcolor: alpha(PACKAGING_COLORS.green, 0.1),
          }}
        >
          <CheckCircleIcon sx={{ color: ACCENT_PAIRS.green.text, fontSize: ZA_ICON_SIZE[20] }} />
          <Typography sx={{ fontWeight: 700, color: ACCENT_PAIRS.green.text, flex: 1 }}>배송 완료</Typography>
          {tracking ? <Typography variant="bodySmall">{`운송장: ${tracking}`}</Typography> : null}
        </Box>
        <InfoRows state={state} />
        <Button variant="outlined" fullWidth onClick={close}>
          확인
        </Button>
      </>
    );
  }
  // ReadyToShip reads as being prepared; any other status that reaches this view reads as address
  // entered. Editing is offered in both cases, and startEditing on the state does the switch, not
  // this component.
  if (view === 'info') {
    return (
      <>
        <Header title="배송 주소 확인" subtitle="입력하신 배송 주소 정보입니다" onClose={close} />
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: ZA_SPACE.sm,
            p: ZA_SPACE.smPlus,
            borderRadius: 2,
            bgcolor: alpha(theme.palette.primary.main, 0.08),
          }}
        >
          <ScheduleIcon sx={{ color: 'primary.dark', fontSize: ZA_ICON_SIZE[20] }} />
          <Typography sx={{ fontWeight: 700, color: 'primary.dark' }}>
            {state.shipment?.status === QuestTagShipmentStatus.ReadyToShip ? '배송 준비 중' : '주소 입력 완료'}
          </Typography>
        </Box>
        <InfoRows state={state} />
        <Box sx={{ display: 'flex', gap: ZA_SPACE.sm }}>
          <Button variant="outlined" fullWidth onClick={close}>
            닫기
          </Button>
          <Button variant="contained" fullWidth startIcon={<EditIcon />} onClick={() => state.startEditing()}>
            배송지 수정
          </Button>
        </Box>
      </>
    );
  }
  // One form serves both new and edited addresses. This flag changes the titles, the submit label
  // and whether a cancel button exists; fields, values and submit path are the same.
  const editing = view === 'editForm';
  // preventDefault stops the browser from loading a page on submit, and noValidate turns off its
  // own checks, so messages come from state.errors. While submitting, the fields are disabled and
  // the close icon is gone, which keeps the typed values in place until the request ends.
  return (
    <>
      <Header
        title={editing ? '배송지 수정' : '주나로 태그 배송'}
        subtitle={editing ? '배송 주소를 수정해주세요' : '보상품을 받을 주소를 입력해주세요'}
        onClose={state.submitting ? undefined : close}
      />
      <Box
        component="form"
        noValidate
        onSubmit={(e) => (e.preventDefault(), void state.submit())}
        sx={{ display: 'flex', flexDirection: 'column', gap: ZA_SPACE.md }}
      >
        {ADDRESS_FIELDS.map((f) => {
          // Label, hint and keyboard type come from this table, so a field's wording is changed
          // there. An inputMode of tel also sets the input's type to tel; other modes leave the
          // type alone. One entry of state.errors drives both the red outline and the helper text.
          const row = FIELD_ROWS[f];
          return (
            <TextField
              key={f}
              label={row.label}
              placeholder={row.hint}
              value={state.values[f]}
              onChange={(e) => state.setValue(f, e.target.value)}
              error={!!state.errors[f]}
              helperText={state.errors[f]}
              disabled={state.submitting}
              size="small"
              slotProps={{
                input: { startAdornment: <InputAdornment position="start">{FIELD_ICONS[f]}</InputAdornment> },
                htmlInput: { inputMode: row.inputMode, ...(row.inputMode === 'tel' ? { type: 'tel' } : {}) },
              }}
            />
          );
        })}
        <Box sx={{ display: 'flex', gap: ZA_SPACE.sm, mt: ZA_SPACE.xs }}>
          {editing && (
            <Button variant="outlined" fullWidth onClick={() => state.cancelEditing()}>
              취소
            </Button>
          )}
          <Button type="submit" variant="contained" fullWidth aria-busy={state.submitting}>
            {state.submitting ? (
              <CircularProgress size={20} sx={{ color: PACKAGING_COLORS.white }} aria-label="저장 중" />
            ) : editing ? (
              '주소 수정하기'
            ) : (
              '주소 등록하기'
            )}
          </Button>
        </Box>
      </Box>
    </>
  );
}

/**
 * Joins the state object to the services it needs. The same close goes to the state, which can
 * then end the dialog itself, and to the body for its buttons.
 */
function AddressDialogContent({ shipmentId, close }: { shipmentId: string; close: () => void }) {
  const quests = useServices().get(QuestService);
  // The first function builds the state, the second starts its loading. The state gets its actions
  // as plain functions, so it depends neither on React nor on QuestService directly. The promise
  // is dropped with void, which means that nothing here waits for the load or catches its failure.
  const state = useOwnedViewState(
    () =>
      new TagShipmentAddressDialogState(shipmentId, {
        // Wrapped in an arrow rather than passed as a bare method, so the service keeps its own
        // this.
        loadShipments: () => quests.loadShipments(),
        // The editing flag goes through unchanged, so the service learns whether this is a first
        // address or a correction.
        submit: (id, request, editing) => quests.submitShipmentAddress(id, request, editing),
        close,
        showSuccess: (t) => ZASnackBar.success(t),
        // Takes the error itself, while the success call above takes a finished text.
        showError: (e) => ZunaroSnackBar.showError(e),
      }),
    (s) => void s.loadShipmentInfo(),
  );
  // No onClose is given, so the Escape key is ignored as well as a tap outside; the way out is
  // through close. It stays open while mounted, and the dialog route takes it away.
  return (
    <Dialog
      open
      aria-labelledby="tag-address-title"
      data-testid="tag-address-dialog"
      slotProps={{ paper: { sx: { borderRadius: 4, width: 'calc(100% - 32px)', m: ZA_SPACE.lg } } }}
    >
      <DialogContent>
        <DialogBody state={state} close={close} />
      </DialogContent>
    </Dialog>
  );
}

export const TagShipmentAddressDialog = {
  /** Completes when the dialog has closed; an empty id opens nothing. */
  show(context: RouteContext, shipmentId: string): Promise<unknown> {
    // Checked before a route is pushed, so no dialog flashes up. The caller still gets a resolved
    // promise and can await both paths alike. Just the empty string is caught; other ids go on to
    // the dialog.
    if (shipmentId === '') {
      ZASnackBar.error('잘못된 접근입니다.');
      return Promise.resolve();
    }
    // The inner arrow calls close without arguments, so the route ends without a value and nothing
    // handed over by a button, such as its click event, can become the result. Callers learn that
    // the dialog has closed, not whether an address was saved.
    return showDialogRoute<void>(context.navigator, (close) => (
      <AddressDialogContent shipmentId={shipmentId} close={() => close()} />
    )).result;
  },
};
