import { describe, expect, it } from 'vitest';
import { inputFormatOf, recognizerParameters } from './textRecognition';

describe('textRecognition', () => {
  it('names the formats, an unknown one as NV21', () => {
    expect(['yuv420', 'bgra8888', 'rgba8888', 'unknown'].map((g) => inputFormatOf(g as never))).toEqual(['yuv420', 'bgra8888', 'rgba8888', 'nv21']);
  });

  it('limits the engine to the characters asked for, and names a resolution so that none is guessed per frame', () => {
    expect(recognizerParameters({ characters: '0123456789/-' })).toEqual({ user_defined_dpi: '300', tessedit_char_whitelist: '0123456789/-' });
    expect(recognizerParameters({})).toEqual({ user_defined_dpi: '300' });
  });
});
