// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkImageCache } from '../cache/network_image/NetworkImageCache';
import { ZANetworkImage } from './ZANetworkImage';

afterEach(() => {
  cleanup();
  NetworkImageCache.resetInstance();
});

describe('ZANetworkImage', () => {
  it('draws its placeholder once while the picture is on its way, then the picture; a new address starts over', async () => {
    const answers: ((url: string) => void)[] = [];
    NetworkImageCache.resetInstance({ getObjectUrl: () => new Promise<string>((resolve) => answers.push(resolve)) } as unknown as NetworkImageCache);
    const loading = vi.fn(() => <span>불러오는 중</span>);
    const view = render(<ZANetworkImage src="https://img.example.com/a.png" alt="가게" loading={loading} />);
    await act(async () => {});
    expect([screen.getByText('불러오는 중'), loading.mock.calls.length, answers.length]).toEqual([expect.anything(), 1, 1]);
    await act(async () => answers[0]!('blob:a'));
    expect(screen.getByRole('img', { name: '가게' }).getAttribute('src')).toBe('blob:a');
    view.rerender(<ZANetworkImage src="https://img.example.com/b.png" alt="가게" loading={loading} />);
    await act(async () => {});
    expect([screen.queryByRole('img', { name: '가게' }), screen.getByText('불러오는 중'), answers.length]).toEqual([null, expect.anything(), 2]);
  });
});
