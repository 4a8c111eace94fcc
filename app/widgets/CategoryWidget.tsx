/**
 * The strip of store categories at the top of the nearby screen. Collapsed, one horizontally
 * scrolling row of chips; expanded, every chip wrapped over several lines. The owner keeps the
 * selected index and the expanded flag; the strip keeps only its animation, scroll position and
 * chip elements. The first chip doubles as the expand button while it is selected.
 */
import AppsIcon from '@mui/icons-material/Apps';
import CategoryIcon from '@mui/icons-material/Category';
import { ButtonBase, alpha } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { debugLog, errText } from '@lib/util/logger';
import type { CategoryItem } from '../models/CategoryItem';
import { fixedClasses, themeText } from '@lib/theme/fixedClasses';
import { spacePx, ZA_ICON_SIZE, ZA_LABEL_STYLES, ZA_RADIUS, ZA_SPACE } from '@lib/theme/themeTokens';
import { checkedSrc } from '@lib/widgets/checkedSrc';

export const STRIP_HEIGHT = 44;
export const EXPAND_MS = 300;
const RETRY_MS = 50;
const AFTER_COLLAPSE_MS = 200;

export type CategoryTapStep = 'toggle' | 'select';

// Classes made once per theme: the strip draws every chip again for a selection or a step of
// its expansion.
const useStripClasses = fixedClasses((theme) => {
  const primary = theme.palette.primary.main;
  return {
    chip: {
      display: 'inline-flex',
      alignItems: 'center',
      flexShrink: 0,
      padding: `${theme.spacing(ZA_SPACE.xs)} ${theme.spacing(ZA_SPACE.sm)}`,
      marginRight: theme.spacing(ZA_SPACE.sm),
      borderRadius: ZA_RADIUS.chip,
      cursor: 'pointer',
      userSelect: 'none',
      transition: 'all 300ms ease-in-out',
    },
    chipWrapped: { marginBottom: theme.spacing(ZA_SPACE.sm) },
    chipSelected: {
      background: `linear-gradient(135deg, ${primary}, ${alpha(primary, 0.8)})`,
      boxShadow: `0 1px 4px ${alpha(primary, 0.2)}`,
    },
    chipIdle: { background: alpha(theme.palette.background.paper, 0.5), boxShadow: 'none' },
    disc: {
      width: 36,
      height: 36,
      borderRadius: ZA_RADIUS.round,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
    },
    discSelected: { backgroundColor: theme.palette.scrim.onBrand, color: theme.palette.text.onBrand },
    discIdle: { backgroundColor: alpha(primary, 0.1), color: primary },
    glyph: { fontSize: ZA_ICON_SIZE[24] },
    glyphWithPicture: { fontSize: ZA_ICON_SIZE[28] },
    picture: { width: 34, height: 34, objectFit: 'cover', borderRadius: ZA_RADIUS.round },
    // As the toolkit's text draws a label, with the chip's own type.
    label: {
      ...themeText(theme.typography.body1),
      marginLeft: spacePx('xsPlus'),
      ...ZA_LABEL_STYLES.chip,
      whiteSpace: 'nowrap',
    },
    labelSelected: { fontWeight: 600, color: theme.palette.text.onBrand },
    labelIdle: { fontWeight: 500, color: theme.palette.text.primary },
    strip: {
      height: STRIP_HEIGHT,
      padding: `0 ${theme.spacing(ZA_SPACE.sm)}`,
      display: 'flex',
      alignItems: 'center',
      overflowX: 'auto',
      overflowY: 'hidden',
      scrollbarWidth: 'none',
      '&::-webkit-scrollbar': { display: 'none' },
    },
    empty: { height: STRIP_HEIGHT },
    expanded: { overflow: 'hidden' },
    wrapped: {
      display: 'flex',
      flexWrap: 'wrap',
      padding: `${theme.spacing(ZA_SPACE.xs)} ${theme.spacing(ZA_SPACE.sm)} ${theme.spacing(ZA_SPACE.sm)}`,
    },
  };
});

/**
 * What a tap on chip `index` does: the selected "전체" of a collapsed strip only expands it;
 * any other tap collapses an expanded strip first and then reports the chip.
 */
export function categoryTapSteps(index: number, selectedIndex: number, isExpanded: boolean): CategoryTapStep[] {
  if (index === 0 && selectedIndex === 0 && !isExpanded) return ['toggle'];
  return isExpanded ? ['toggle', 'select'] : ['select'];
}

/** The chip key of the expanded view: the label with spaces as "_" and only ASCII word characters. */
export function expandedChipKey(stripKey: string, label: string, index: number): string {
  const safe = label.replace(/ /g, '_').replace(/[^A-Za-z0-9_]/g, '');
  return `${stripKey}_${safe}_expanded_${index}`;
}

export interface CategoryWidgetProps {
  categories: readonly CategoryItem[];
  selectedIndex: number;
  onCategorySelected: (index: number) => void;
  isExpanded: boolean;
  onToggleExpanded: () => void;
  /** The strip's own key; part of the expanded chips' identities. */
  stripKey?: string;
}

/** 0 (collapsed) to 1 (expanded), run over 300 ms towards the owner's target. */
function useExpandValue(isExpanded: boolean, onCollapsed: () => void): number {
  const [value, setValue] = useState(isExpanded ? 1 : 0);
  const valueRef = useRef(value);
  const collapsed = useRef(onCollapsed);
  collapsed.current = onCollapsed;
  const first = useRef(true);

  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const from = valueRef.current;
    const to = isExpanded ? 1 : 0;
    if (from === to) return;
    const start = performance.now();
    const duration = EXPAND_MS * Math.abs(to - from);
    let frame = 0;
    const step = () => {
      const t = Math.min(1, (performance.now() - start) / duration);
      const v = from + (to - from) * t;
      valueRef.current = v;
      setValue(v);
      if (t < 1) frame = requestAnimationFrame(step);
      else if (to === 0) collapsed.current();
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [isExpanded]);
  return value;
}

export function CategoryWidget({
  categories,
  selectedIndex,
  onCategorySelected,
  isExpanded,
  onToggleExpanded,
  stripKey = 'category',
}: CategoryWidgetProps) {
  const c = useStripClasses();
  const rowRef = useRef<HTMLDivElement | null>(null);
  const chips = useRef(new Map<number, HTMLElement>());
  const disposed = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const [fullHeight, setFullHeight] = useState(0);
  const expandedRef = useRef<HTMLDivElement | null>(null);
  const count = categories.length;
  const inRange = selectedIndex >= 0 && selectedIndex < count;

  const later = (ms: number, run: () => void) => {
    const id = setTimeout(() => {
      timers.current.delete(id);
      if (!disposed.current) run();
    }, ms);
    timers.current.add(id);
  };

  const scrollToSelected = (index: number) => {
    if (disposed.current) return;
    const chip = chips.current.get(index);
    const row = rowRef.current;
    // The chip may not be laid out yet (the collapsed row is drawn again after a collapse).
    if (!chip || !row || !chip.isConnected) {
      later(RETRY_MS, () => scrollToSelected(index));
      return;
    }
    try {
      const left = chip.offsetLeft - (row.clientWidth - chip.offsetWidth) / 2;
      row.scrollTo({ left: Math.max(0, left), behavior: 'smooth' });
    } catch (e) {
      debugLog(`⚠️ [CategoryWidget] 선택 카테고리로 스크롤 실패: ${errText(e)}`);
    }
  };

  const value = useExpandValue(isExpanded, () => {
    if (!inRange) return;
    later(AFTER_COLLAPSE_MS, () => requestAnimationFrame(() => later(RETRY_MS, () => scrollToSelected(selectedIndex))));
  });

  useEffect(() => {
    disposed.current = false;
    const pending = timers.current;
    return () => {
      disposed.current = true;
      for (const id of pending) clearTimeout(id);
      pending.clear();
    };
  }, []);

  // A new number of categories renews every chip element.
  useEffect(() => {
    chips.current.clear();
  }, [count]);

  const lastSelected = useRef(selectedIndex);
  useEffect(() => {
    if (lastSelected.current === selectedIndex) return;
    lastSelected.current = selectedIndex;
    if (!isExpanded && inRange) requestAnimationFrame(() => scrollToSelected(selectedIndex));
  });

  // Measured after every render on purpose: labels, selection and font all change the wrapped
  // height, and an unchanged height sets nothing.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    if (expandedRef.current) setFullHeight(expandedRef.current.scrollHeight);
  });

  const tap = (index: number) => {
    for (const step of categoryTapSteps(index, selectedIndex, isExpanded)) {
      if (step === 'toggle') onToggleExpanded();
      else onCategorySelected(index);
    }
  };

  const chip = (category: CategoryItem, index: number, view: 'collapsed' | 'expanded'): ReactNode => {
    const selected = index === selectedIndex;
    const Glyph = category.icon === 'apps' ? AppsIcon : CategoryIcon;
    return (
      <ButtonBase
        key={view === 'expanded' ? expandedChipKey(stripKey, category.label, index) : `c${index}`}
        ref={
          view === 'collapsed'
            ? (el: HTMLElement | null) => {
                if (el) chips.current.set(index, el);
                else chips.current.delete(index);
              }
            : undefined
        }
        aria-pressed={selected}
        data-testid={`category-chip-${index}`}
        onClick={() => tap(index)}
        className={`${c.chip} ${view === 'expanded' ? `${c.chipWrapped} ` : ''}${selected ? c.chipSelected : c.chipIdle}`}
      >
        <span className={`${c.disc} ${selected ? c.discSelected : c.discIdle}`}>
          <ChipPicture
            url={category.imageUrl}
            fallback={<Glyph className={category.imageUrl ? c.glyphWithPicture : c.glyph} />}
          />
        </span>
        <span className={`${c.label} ${selected ? c.labelSelected : c.labelIdle}`} dir="auto">
          {category.label}
        </span>
      </ButtonBase>
    );
  };

  try {
    if (value === 0) {
      if (count === 0) return <div className={c.empty} />;
      return (
        <div ref={rowRef} data-testid="category-strip" className={c.strip}>
          {categories.map((category, i) => chip(category, i, 'collapsed'))}
        </div>
      );
    }
    if (count === 0) return null;
    return (
      <div
        data-testid="category-strip-expanded"
        className={c.expanded}
        style={{ height: fullHeight ? fullHeight * value : 'auto' }}
      >
        <div ref={expandedRef} className={c.wrapped}>
          {categories.map((category, i) => chip(category, i, 'expanded'))}
        </div>
      </div>
    );
  } catch (e) {
    debugLog(`❌ [CategoryWidget] 그리기 실패: ${errText(e)}`);
    return null;
  }
}

function ChipPicture({ url: given, fallback }: { url: string | undefined; fallback: ReactNode }) {
  const c = useStripClasses();
  const [failed, setFailed] = useState(false);
  const url = checkedSrc(given);
  if (!url || failed) return <>{fallback}</>;
  return <img src={url} alt="" onError={() => setFailed(true)} className={c.picture} />;
}
