/**
 * The form of a user record's id as the back end hands them out: "u-" and digits for an
 * account (with a run key of twelve hex digits between them for one made since the back end
 * started), "guest-" and sixteen hex digits for a guest, or a GUID. Only a text of that form is
 * worth looking up as a user's own id: any other text (a nickname, a word) can name no record,
 * and asking for it at an address made of the text only answers "not found".
 */
const USER_ID_FORM =
  /^(?:u-(?:[0-9a-f]{12}-)?\d{1,18}|guest-[0-9a-f]{16}|[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12})$/i;

export function hasUserIdForm(text: string): boolean {
  return USER_ID_FORM.test(text);
}
