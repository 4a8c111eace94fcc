/**
 * A multi-line text field over a `MentionHighlightTextController`: an editable element whose
 * DOM text is exactly the raw text. Tokens show as "@" and the name; their other characters sit
 * in spans drawn at no size, so caret and selection offsets in the DOM are raw offsets. Typing,
 * deleting and pasting go through the controller (so a token is deleted as a whole); an input
 * method's composition is left to the browser and read back when it ends.
 */
import { Box, useTheme, type SxProps, type Theme } from '@mui/material';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { withOpacity } from '../../theme/themeTokens';
import { useViewState } from '../../states/useViewState';
import {
  collapsed,
  mentionRanges,
  type MentionHighlightTextController,
  type TextPiece,
  type TextSelection,
} from './MentionHighlightTextController';

export interface MentionTextFieldProps {
  controller: MentionHighlightTextController;
  /** The accessible name. */
  label: string;
  placeholder?: string;
  /** Called after each edit the user made (not for changes made in code). */
  onUserEdit?: (text: string) => void;
  onFocusChange?: (focused: boolean) => void;
  maxHeight?: number;
  minHeight?: number;
  testId?: string;
  sx?: SxProps<Theme>;
}

const HIDDEN = 'hidden';

/** The text nodes under the root in document order, with the raw offset each starts at. */
function textNodes(root: HTMLElement): { node: Text; start: number; hidden: boolean }[] {
  const out: { node: Text; start: number; hidden: boolean }[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  let offset = 0;
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const node = n as Text;
    out.push({ node, start: offset, hidden: node.parentElement?.dataset.piece === HIDDEN });
    offset += node.data.length;
  }
  return out;
}

/** The raw offset of a DOM position inside the root, or undefined outside it. */
function rawOffset(root: HTMLElement, node: Node, offset: number): number | undefined {
  if (!root.contains(node)) return undefined;
  if (node.nodeType === Node.TEXT_NODE) {
    const found = textNodes(root).find((t) => t.node === node);
    return found ? found.start + offset : undefined;
  }
  // An element position: the text of every child before `offset`.
  const range = document.createRange();
  range.selectNodeContents(root);
  range.setEnd(node, offset);
  return range.toString().length;
}

function readSelection(root: HTMLElement): TextSelection | undefined {
  const selection = window.getSelection();
  if (!selection || selection.rangeCount === 0 || !selection.anchorNode || !selection.focusNode) return undefined;
  const base = rawOffset(root, selection.anchorNode, selection.anchorOffset);
  const extent = rawOffset(root, selection.focusNode, selection.focusOffset);
  return base === undefined || extent === undefined ? undefined : { base, extent };
}

/** The DOM position of a raw offset; at a border, a visible text node wins over a hidden one. */
function domPosition(root: HTMLElement, offset: number): { node: Node; offset: number } {
  const nodes = textNodes(root);
  let best: { node: Text; start: number; hidden: boolean } | undefined;
  for (const t of nodes) {
    if (offset < t.start || offset > t.start + t.node.data.length) continue;
    if (!best || (best.hidden && !t.hidden)) best = t;
  }
  return best ? { node: best.node, offset: offset - best.start } : { node: root, offset: root.childNodes.length };
}

function writeSelection(root: HTMLElement, selection: TextSelection): void {
  const dom = window.getSelection();
  if (!dom) return;
  const a = domPosition(root, selection.base);
  const b = domPosition(root, selection.extent);
  dom.setBaseAndExtent(a.node, a.offset, b.node, b.offset);
}

function draw(
  root: HTMLElement,
  pieces: readonly TextPiece[],
  text: string,
  mentionSx: { color: string; background: string },
): void {
  root.replaceChildren();
  for (const piece of pieces) {
    if (piece.kind === 'plain') {
      root.appendChild(document.createTextNode(piece.text));
      continue;
    }
    const span = document.createElement('span');
    span.dataset.piece = piece.kind;
    // textContent, never HTML: what users type is text.
    span.textContent = piece.text;
    if (piece.kind === HIDDEN) {
      Object.assign(span.style, {
        fontSize: '0',
        lineHeight: '0',
        letterSpacing: '0',
        color: 'transparent',
        background: 'transparent',
      });
    } else {
      Object.assign(span.style, { color: mentionSx.color, fontWeight: '600', background: mentionSx.background });
    }
    root.appendChild(span);
  }
  // A last line break needs something after it to take up its line.
  if (text.endsWith('\n')) root.appendChild(document.createElement('br'));
}

/** Index of the character before `offset`, a surrogate pair taken whole. */
function previousBoundary(text: string, offset: number): number {
  if (offset <= 0) return 0;
  const low = text.charCodeAt(offset - 1);
  return offset >= 2 && low >= 0xdc00 && low <= 0xdfff ? offset - 2 : offset - 1;
}

function nextBoundary(text: string, offset: number): number {
  if (offset >= text.length) return text.length;
  const high = text.charCodeAt(offset);
  return offset + 1 < text.length && high >= 0xd800 && high <= 0xdbff ? offset + 2 : offset + 1;
}

export function MentionTextField({
  controller,
  label,
  placeholder,
  onUserEdit,
  onFocusChange,
  maxHeight = 120,
  minHeight = 40,
  testId,
  sx,
}: MentionTextFieldProps) {
  const theme = useTheme();
  const root = useRef<HTMLDivElement>(null);
  const composing = useRef(false);
  const lastCaret = useRef(0);
  const version = useViewState(controller, (c) => c.value);
  const mention = { color: theme.palette.primary.main, background: withOpacity(theme.palette.primary.main, 0.1) };
  const mentionKey = `${mention.color}|${mention.background}`;

  // The DOM follows the controller: redrawn whenever the text changes, the caret put back.
  useLayoutEffect(() => {
    const el = root.current;
    if (!el || composing.current) return;
    const [color, background] = mentionKey.split('|');
    if (el.dataset.drawn !== controller.text || el.textContent !== controller.text) {
      draw(el, controller.pieces, controller.text, { color: color!, background: background! });
      el.dataset.drawn = controller.text;
    }
    if (document.activeElement === el) {
      writeSelection(el, controller.selection);
      // Typing at the end of a long text keeps the last line in view.
      const sel = controller.selection;
      if (sel.base === sel.extent && sel.extent === controller.text.length) el.scrollTop = el.scrollHeight;
    }
  }, [version, controller, mentionKey]);

  const commit = useCallback(
    (text: string, selection: TextSelection) => {
      controller.value = { text, selection };
      onUserEdit?.(controller.text);
    },
    [controller, onUserEdit],
  );

  /** Reads what the browser changed itself (composition, word deletion, cut). */
  const syncFromDom = useCallback(() => {
    const el = root.current;
    if (!el) return;
    const text = el.textContent ?? '';
    const selection = readSelection(el) ?? collapsed(text.length);
    el.dataset.drawn = '';
    if (text !== controller.text) commit(text, selection);
    else controller.setSelection(selection);
  }, [commit, controller]);

  useEffect(() => {
    const el = root.current;
    if (!el) return;
    const onBeforeInput = (event: InputEvent) => {
      if (event.isComposing || composing.current || event.inputType.startsWith('insertComposition')) return;
      const selection = readSelection(el);
      if (!selection) return;
      const text = controller.text;
      const from = Math.min(selection.base, selection.extent);
      const to = Math.max(selection.base, selection.extent);
      const replace = (inserted: string) => {
        event.preventDefault();
        const clean = inserted.replace(/\r\n?/g, '\n');
        // The controller first learns the selection the edit started from.
        controller.setSelection(selection);
        commit(text.slice(0, from) + clean + text.slice(to), collapsed(from + clean.length));
      };
      switch (event.inputType) {
        case 'insertText':
          return replace(event.data ?? '');
        case 'insertParagraph':
        case 'insertLineBreak':
          return replace('\n');
        case 'insertFromPaste':
        case 'insertFromDrop':
        case 'insertReplacementText':
          return replace(event.dataTransfer?.getData('text/plain') ?? event.data ?? '');
        case 'deleteContentBackward':
        case 'deleteContentForward': {
          event.preventDefault();
          controller.setSelection(selection);
          if (from !== to) return commit(text.slice(0, from) + text.slice(to), collapsed(from));
          if (event.inputType === 'deleteContentBackward') {
            const start = previousBoundary(text, from);
            return commit(text.slice(0, start) + text.slice(from), collapsed(start));
          }
          const end = nextBoundary(text, from);
          return commit(text.slice(0, from) + text.slice(end), collapsed(from));
        }
        default:
          // Word and line deletions, cut, undo: the browser edits, `input` reads the result.
          return;
      }
    };
    const onInput = () => {
      if (!composing.current) syncFromDom();
    };
    const onCompositionStart = () => {
      composing.current = true;
    };
    const onCompositionEnd = () => {
      composing.current = false;
      syncFromDom();
    };
    // The caret never rests inside a token: it moves on in the direction it was going.
    const onSelectionChange = () => {
      if (document.activeElement !== el || composing.current) return;
      const selection = readSelection(el);
      if (!selection) return;
      let { base, extent } = selection;
      if (base === extent) {
        const inside = mentionRanges(controller.text).find((r) => extent > r.start && extent < r.end);
        if (inside) {
          const forward = extent > lastCaret.current;
          const backward = extent < lastCaret.current;
          const nearerEnd = inside.end - extent <= extent - inside.start;
          extent = base = forward ? inside.end : backward ? inside.start : nearerEnd ? inside.end : inside.start;
          writeSelection(el, collapsed(extent));
        }
      }
      lastCaret.current = extent;
      controller.setSelection({ base, extent });
    };
    el.addEventListener('beforeinput', onBeforeInput);
    el.addEventListener('input', onInput);
    el.addEventListener('compositionstart', onCompositionStart);
    el.addEventListener('compositionend', onCompositionEnd);
    document.addEventListener('selectionchange', onSelectionChange);
    return () => {
      el.removeEventListener('beforeinput', onBeforeInput);
      el.removeEventListener('input', onInput);
      el.removeEventListener('compositionstart', onCompositionStart);
      el.removeEventListener('compositionend', onCompositionEnd);
      document.removeEventListener('selectionchange', onSelectionChange);
    };
  }, [commit, controller, syncFromDom]);

  const empty = controller.text === '';
  return (
    <Box
      ref={root}
      role="textbox"
      aria-multiline="true"
      aria-label={label}
      aria-placeholder={placeholder}
      contentEditable
      suppressContentEditableWarning
      data-testid={testId}
      data-empty={empty ? 'true' : 'false'}
      data-placeholder={placeholder}
      onFocus={() => onFocusChange?.(true)}
      onBlur={() => onFocusChange?.(false)}
      sx={{
        minHeight,
        maxHeight,
        overflowY: 'auto',
        boxSizing: 'border-box',
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
        outline: 'none',
        cursor: 'text',
        '&[data-empty="true"]::before': {
          content: 'attr(data-placeholder)',
          color: 'text.secondary',
          pointerEvents: 'none',
        },
        ...sx,
      }}
    />
  );
}
