/**
 * The delivery address of a quest reward tag: the user's shipment found by its id, then its
 * address given, read back, changed, or its shipping shown. An id that is not among the user's
 * shipments, or a list that cannot be read, is refused: no address goes out for an unknown id.
 */
import { QuestTagShipment } from '@lib/src/models/QuestTagShipment';
import { QuestTagShipmentStatus } from '@lib/src/models/QuestTagShipmentStatus';
import { SubmitShipmentAddressRequest } from '@lib/src/models/SubmitShipmentAddressRequest';
import { ViewState } from '@lib/states/ViewState';
import { debugLog, errText } from '@lib/util/logger';

export type AddressField = 'recipientName' | 'phoneNumber' | 'zipCode' | 'address' | 'addressDetail';
/**
 * This order decides the order in which submit() collects the messages of empty fields.
 */
export const ADDRESS_FIELDS: readonly AddressField[] = [
  'recipientName',
  'phoneNumber',
  'zipCode',
  'address',
  'addressDetail',
];

/** Each field's label, hint, keyboard and the message when it is left empty (none: optional). */
export const FIELD_ROWS: Record<
  AddressField,
  { label: string; hint: string; inputMode: 'text' | 'tel' | 'numeric'; required?: string }
> = {
  recipientName: { label: '수령인', hint: '이름을 입력해주세요', inputMode: 'text', required: '수령인을 입력해주세요' },
  phoneNumber: { label: '전화번호', hint: '010-1234-5678', inputMode: 'tel', required: '전화번호를 입력해주세요' },
  zipCode: { label: '우편번호', hint: '12345', inputMode: 'numeric', required: '우편번호를 입력해주세요' },
  address: { label: '주소', hint: '도로명 주소를 입력해주세요', inputMode: 'text', required: '주소를 입력해주세요' },
  addressDetail: { label: '상세주소', hint: '동/호수 등', inputMode: 'text' },
};

export type DialogView = 'loading' | 'invalid' | 'shipped' | 'editForm' | 'info' | 'newForm';

/**
 * Everything the state needs from outside. A rejected submit counts as a refusal and its error
 * goes to showError; the value it resolves to is ignored.
 */
export interface TagShipmentDeps {
  loadShipments(): Promise<readonly QuestTagShipment[] | undefined>;
  submit(id: string, request: SubmitShipmentAddressRequest, editing: boolean): Promise<unknown>;
  close(): void;
  showSuccess(text: string): void;
  showError(error: unknown): void;
}

export class TagShipmentAddressDialogState extends ViewState {
  /**
   * Starts true, so the dialog shows 'loading' even before loadShipmentInfo() is called.
   */
  loading = true;
  submitting = false;
  editing = false;
  /**
   * Stays undefined when the load fails or finds no match; the view is then 'invalid' and submit()
   * refuses to send.
   */
  shipment: QuestTagShipment | undefined;
  values: Record<AddressField, string> = {
    recipientName: '',
    phoneNumber: '',
    zipCode: '',
    address: '',
    addressDetail: '',
  };
  /**
   * After an edit a key may remain with the value undefined. submit() builds a new object before
   * it counts keys, so such leftovers do not block sending.
   */
  errors: Partial<Record<AddressField, string>> = {};

  constructor(
    readonly shipmentId: string,
    private readonly deps: TagShipmentDeps,
  ) {
    super();
  }

  /**
   * The recipient's name alone decides; an empty name counts as no address, whatever the other
   * fields hold.
   */
  get hasExistingAddress(): boolean {
    return !!this.shipment?.recipientName;
  }

  /**
   * The order of the checks matters. Shipped comes before the address checks, so a shipped parcel
   * without a recipient is 'shipped' and not 'newForm'. `editing` counts only with an existing
   * address: setting it on a shipment without one still gives 'newForm'.
   */
  get view(): DialogView {
    if (this.loading) return 'loading';
    if (!this.shipment) return 'invalid';
    if (this.shipment.status === QuestTagShipmentStatus.Shipped) return 'shipped';
    if (this.hasExistingAddress && this.editing) return 'editForm';
    if (this.hasExistingAddress) return 'info';
    return 'newForm';
  }

  async loadShipmentInfo(): Promise<void> {
    try {
      const list = await this.deps.loadShipments();
      const found = list?.find((s) => s.id === this.shipmentId);
      if (found && !this.disposed) {
        this.shipment = found;
        // The form is filled only from an existing address, with missing fields as '' so that
        // trim() in submit() works on each value.
        if (found.recipientName) for (const f of ADDRESS_FIELDS) this.values[f] = found[f] ?? '';
      }
    } catch (e) {
      // The failure is only logged. Control goes on to end the loading, and with no shipment set
      // the view becomes 'invalid'.
      debugLog(`❌ 배송 정보 조회 실패: ${errText(e)}`);
    }
    if (this.disposed) return;
    this.loading = false;
    this.notify();
  }

  /**
   * Ignored during a submission, so the fields keep showing what was sent.
   */
  setValue(field: AddressField, text: string): void {
    if (this.submitting) return;
    this.values = { ...this.values, [field]: text };
    // A field's message goes once it is edited; the next submission checks again.
    if (this.errors[field]) this.errors = { ...this.errors, [field]: undefined };
    this.notify();
  }

  startEditing(): void {
    this.editing = true;
    this.notify();
  }

  /**
   * Drops the messages but keeps the typed values, so a later startEditing() continues from them.
   */
  cancelEditing(): void {
    if (this.submitting) return;
    this.editing = false;
    this.errors = {};
    this.notify();
  }

  /**
   * Checks, sends, then closes. Values of spaces count as empty, and any message stops the
   * sending. On failure the form is unlocked and keeps its values for another try.
   */
  async submit(): Promise<void> {
    if (this.submitting || !this.shipment) return;
    this.errors = Object.fromEntries(
      ADDRESS_FIELDS.flatMap((f) =>
        FIELD_ROWS[f].required && this.values[f].trim() === '' ? [[f, FIELD_ROWS[f].required]] : [],
      ),
    );
    this.notify();
    if (Object.keys(this.errors).length > 0) return;
    // Read before the request leaves, since it picks both the kind of submission and the success
    // text.
    const editing = this.view === 'editForm';
    this.submitting = true;
    this.notify();
    const request = SubmitShipmentAddressRequest.create((b) => {
      b.recipientName = this.values.recipientName.trim();
      b.phoneNumber = this.values.phoneNumber.trim();
      b.zipCode = this.values.zipCode.trim();
      b.address = this.values.address.trim();
      b.addressDetail = this.values.addressDetail.trim();
    });
    try {
      await this.deps.submit(this.shipmentId, request, editing);
      if (this.disposed) return;
      // `submitting` stays true after success, so a further submit() on the closing dialog returns
      // at once.
      this.deps.close();
      this.deps.showSuccess(editing ? '배송 주소가 수정되었습니다! ✅' : '배송 주소가 등록되었습니다! 🎉');
    } catch (e) {
      debugLog(`❌ 배송 주소 입력 실패: ${errText(e)}`);
      if (this.disposed) return;
      this.submitting = false;
      this.notify();
      this.deps.showError(e);
    }
  }
}
