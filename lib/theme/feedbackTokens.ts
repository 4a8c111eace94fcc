/**
 * Colours of the feedback editor and the assistant page. The two greys are fixed by the
 * back office's reading of reports: the cover box on screen and the one burned into the
 * picture differ on purpose.
 */
import { AA_TEXT, composite, shadeToContrast } from './contrast';
import { labelFill, withOpacity } from './themeTokens';

/** A kind's colour: white labels on it and it as text on its own pale chip (8 % of it) both read. */
function kindColour(material: string): string {
  return shadeToContrast(material, ['#FFFFFF', composite(withOpacity(material, 0.12), '#FFFFFF')], AA_TEXT, 'darker');
}

/** The confirm dialog shows the captured screen at most this many logical pixels high. */
export const FEEDBACK_PREVIEW_MAX_HEIGHT = 300;

// The kind and tool colours carry white labels and are the text of their pale chips: each is
// the material shade darkened in its hue until that text reads.
export const FEEDBACK_COLORS = {
  pin: labelFill('#2196F3'),
  pinSelected: labelFill('#F44336'),
  onPin: '#FFFFFF',
  /** A cover box as the editor shows it. */
  coverBox: '#9E9E9E',
  /** A cover box burned into the sent picture. */
  burnedCover: '#9CA3AF',
  draftFill: 'rgba(0, 0, 0, 0.2)',
  draftOutline: '#2196F3',
  toolActive: labelFill('#2196F3'),
  onToolActive: '#FFFFFF',
  toolIdle: '#EEEEEE',
  onToolIdle: '#616161',
  memoCard: '#FFFFFF',
  memoText: '#212121',
  previewBorder: '#E0E0E0',
  typeBug: kindColour('#F44336'),
  typeFeature: kindColour('#9C27B0'),
  typeUi: kindColour('#2196F3'),
  typeOther: kindColour('#757575'),
  onTypeSelected: '#FFFFFF',
  /** The layer over the assistant page while it loads. */
  loadingLayer: 'rgba(0, 0, 0, 0.12)',
} as const;
