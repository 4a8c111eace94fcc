/*
 * Checks that decodeAhead builds a sample record for a model, passes it to the given decode
 * function and answers whether that worked. The sample is also inspected on its own, since an
 * empty page would decode without touching the nested records.
 */
import { describe, expect, it } from 'vitest';
import { decodeAhead, sampleRecord } from './decodeAhead';
import type { TypeSpec } from './registry';
import { modelInfoOf } from './ModelBase';
import { standardSerializers } from '../serializers';
import { StoreOverviewResponsePaginatedResponseZAResponse } from '../models/StoreOverviewResponse';
import { ChatMessagePaginatedResponseZAResponse } from '../models/ChatMessage';

describe('decoding ahead', () => {
  it.each([
    ['the nearby stores’ page', StoreOverviewResponsePaginatedResponseZAResponse],
    ['a page of chat messages', ChatMessagePaginatedResponseZAResponse],
  ] as [string, TypeSpec & (abstract new (...args: never[]) => unknown)][])(
    'decodes a record of %s that reaches every nested record',
    (_, model) => {
      const decode = (json: unknown) => standardSerializers.deserialize(json, model);
      expect(decodeAhead(model, decode)).toBe(true);
      const sample = sampleRecord(modelInfoOf(model)!) as { data: { items: unknown[] } };
      // Down to the records a page holds, not an empty page.
      expect(sample.data.items).toHaveLength(1);
      // Decoding the sample again confirms the class of the result, which the boolean answer does
      // not show.
      expect(decode(sample)).toBeInstanceOf(model);
    },
  );

  it('answers false, without throwing, for what is no model or does not decode', () => {
    // The decode function here would succeed, so the false answer comes from the class having no
    // model info.
    expect(decodeAhead(class NotAModel {}, () => 0)).toBe(false);
    expect(
      decodeAhead(StoreOverviewResponsePaginatedResponseZAResponse, () => {
        // A throw from decoding must end as false, not reach the caller.
        throw new Error('refused');
      }),
    ).toBe(false);
  });
});
