// @vitest-environment jsdom
import { SvgIcon, ThemeProvider, createTheme } from '@mui/material';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { fixedClasses, useFixedClassesAhead } from './fixedClasses';
import { insertStylesWhileDrawing } from './styleInsertion';

// Unmounting leaves the style rules behind: they sit in the engine's cache and the document's
// style elements, which outlast a test. Tests that count rules therefore need style values that no
// other test uses.
afterEach(cleanup);

const useClasses = fixedClasses((theme) => ({
  title: { color: theme.palette.primary.main, margin: 0 },
  big: { fontSize: 40 },
}));

/**
 * Calls the hook on each drawing, so two of these under one theme show whether they share a single
 * entry.
 */
function Title({ text }: { text: string }) {
  const c = useClasses();
  return (
    <p className={c.title} data-testid={text}>
      {text}
    </p>
  );
}

/** Every rule of the page's style elements that names the class. */
const rulesOf = (className: string) =>
  [...document.querySelectorAll('style')]
    .flatMap((s) => [...(s.sheet?.cssRules ?? [])].map((r) => r.cssText))
    .filter((t) => t.includes(`.${className}`));

/**
 * Kept outside the tests because classes are stored by the theme object's identity; a theme
 * created inside each render would get an entry of its own.
 */
const light = createTheme({ palette: { primary: { main: '#123456' } } });
const dark = createTheme({ palette: { primary: { main: '#abcdef' } } });

describe('fixed classes', () => {
  it('gives every instance and every drawing the one class, whose rule goes in once', () => {
    const view = render(
      <ThemeProvider theme={light}>
        <Title text="하나" />
        <Title text="둘" />
      </ThemeProvider>,
    );
    const name = screen.getByTestId('하나').className;
    expect(screen.getByTestId('둘').className).toBe(name);
    view.rerender(
      <ThemeProvider theme={light}>
        <Title text="하나" />
        <Title text="셋" />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('셋').className).toBe(name);
    // Three instances asked for the rules, but the first commit clears the pending list and the
    // later ones return early.
    expect(rulesOf(name)).toHaveLength(1);
    expect(getComputedStyle(screen.getByTestId('셋')).color).toBe('rgb(18, 52, 86)');
  });

  it('makes the classes again for another theme', () => {
    const view = render(
      <ThemeProvider theme={light}>
        <Title text="글" />
      </ThemeProvider>,
    );
    const before = screen.getByTestId('글').className;
    view.rerender(
      <ThemeProvider theme={dark}>
        <Title text="글" />
      </ThemeProvider>,
    );
    const after = screen.getByTestId('글');
    // The name contains a hash of the serialized styles, so the other primary colour gives another
    // name: #abcdef is 171, 205, 239.
    expect(after.className).not.toBe(before);
    expect(getComputedStyle(after).color).toBe('rgb(171, 205, 239)');
  });

  it.each([
    { mode: 'as the view commits', whileDrawing: false, inAtDrawing: 0 },
    { mode: 'as it draws, while drawing-time insertion is on', whileDrawing: true, inAtDrawing: 1 },
  ])('puts its rules into the sheet $mode', ({ whileDrawing, inAtDrawing }) => {
    // Each case needs its own padding. With equal values the hashes would match, and the second
    // case would find the first one's rule already in the sheet, passing without having inserted
    // anything while drawing.
    const useOwn = fixedClasses(() => ({ box: { padding: whileDrawing ? 7 : 9 } }));
    const seen: number[] = [];
    function Probe() {
      const c = useOwn();
      // What the sheet holds of the class while this view draws.
      seen.push(rulesOf(c.box).length);
      return <div className={c.box} data-testid="probe" />;
    }
    insertStylesWhileDrawing(whileDrawing);
    try {
      render(
        <ThemeProvider theme={light}>
          <Probe />
        </ThemeProvider>,
      );
    } finally {
      // Turned off even when the render throws, so that the following tests insert at commit
      // again.
      insertStylesWhileDrawing(false);
    }
    expect(seen[0]).toBe(inAtDrawing);
    expect(rulesOf(screen.getByTestId('probe').className)).toHaveLength(1);
    expect(getComputedStyle(screen.getByTestId('probe')).padding).toBe(whileDrawing ? '7px' : '9px');
  });

  it('puts the rules in when a later view commits, after the first drawing was dropped', () => {
    const useOwn = fixedClasses(() => ({ box: { margin: 3 } }));
    function Dropped(): never {
      useOwn();
      // Thrown after the hook has stored its entry, so the classes exist with their rules still
      // pending. The next view finds that same entry and has to insert them itself.
      throw new Error('dropped');
    }
    function Kept() {
      return <div className={useOwn().box} data-testid="kept" />;
    }
    // A drawing that never commits: its classes are made, its rules not yet inserted.
    expect(() =>
      render(
        <ThemeProvider theme={light}>
          <Dropped />
        </ThemeProvider>,
      ),
    ).toThrow('dropped');
    cleanup();
    render(
      <ThemeProvider theme={light}>
        <Kept />
      </ThemeProvider>,
    );
    expect(getComputedStyle(screen.getByTestId('kept')).margin).toBe('3px');
  });

  it.each([
    { on: true, inAhead: 1 },
    { on: false, inAhead: 0 },
  ])(
    'puts the rules of every set made so far in ahead of any drawing with them when asked: $on',
    async ({ on, inAhead }) => {
      const spacing = on ? 5 : 6;
      // The returned hook is not needed: the call itself adds the set to the list that the
      // ahead-of-time insertion walks through.
      fixedClasses(() => ({ later: { wordSpacing: spacing } }));
      function Ahead() {
        useFixedClassesAhead(on);
        return null;
      }
      render(
        <ThemeProvider theme={light}>
          <Ahead />
        </ThemeProvider>,
      );
      // The idle moment it waits for (here, a timer's turn).
      await new Promise((resolve) => setTimeout(resolve, 10));
      // No view holds the class name here, so the rule is found by its declaration. The 5px rule
      // of the first case stays in the sheet, hence 6px in the second.
      const declared = [...document.querySelectorAll('style')]
        .flatMap((st) => [...(st.sheet?.cssRules ?? [])].map((r) => r.cssText))
        .filter((t) => t.includes(`word-spacing: ${spacing}px`));
      expect(declared).toHaveLength(inAhead);
    },
  );

  it('wins over a toolkit component’s own styles even when its rule was inserted first', () => {
    function Icon() {
      const c = useClasses();
      return (
        <SvgIcon className={c.big} data-testid="icon">
          <path d="M0 0h24v24H0z" />
        </SvgIcon>
      );
    }
    // The class's rule is in before the icon's own rule is.
    render(
      <ThemeProvider theme={light}>
        <Title text="먼저" />
        <Icon />
      </ThemeProvider>,
    );
    // The registered class is merged into the icon's own class after its defaults. As two separate
    // classes of equal specificity, the later rule would win and the icon would keep its default
    // size.
    expect(getComputedStyle(screen.getByTestId('icon')).fontSize).toBe('40px');
  });
});
