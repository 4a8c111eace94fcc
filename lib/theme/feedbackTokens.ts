/**
 * Colours of the feedback editor and the assistant page. The two greys are fixed by the
 * back office's reading of reports: the cover box on screen and the one burned into the
 * picture differ on purpose.
 */
export const FEEDBACK_COLORS = {
  pin: '#2196F3',
  pinSelected: '#F44336',
  onPin: '#FFFFFF',
  /** A cover box as the editor shows it. */
  coverBox: '#9E9E9E',
  /** A cover box burned into the sent picture. */
  burnedCover: '#9CA3AF',
  draftFill: 'rgba(0, 0, 0, 0.2)',
  draftOutline: '#2196F3',
  toolActive: '#2196F3',
  onToolActive: '#FFFFFF',
  toolIdle: '#EEEEEE',
  onToolIdle: '#616161',
  memoCard: '#FFFFFF',
  memoText: '#212121',
  previewBorder: '#E0E0E0',
  typeBug: '#F44336',
  typeFeature: '#9C27B0',
  typeUi: '#2196F3',
  typeOther: '#757575',
  onTypeSelected: '#FFFFFF',
  /** The layer over the assistant page while it loads. */
  loadingLayer: 'rgba(0, 0, 0, 0.12)',
} as const;
