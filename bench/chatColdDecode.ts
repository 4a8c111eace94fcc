/**
 * One fresh process of the chat benchmark: the page of stored messages in the file named first
 * on the command line, decoded once, the first call of this process (JSON.parse included).
 * Prints the milliseconds as JSON on stdout. `--parse-only` times JSON.parse of the same bytes
 * instead. Run with --expose-gc.
 */
import { readFileSync } from 'node:fs';
import '../lib/src/models/decoders/all';
import { standardSerializers } from '../lib/src/serializers';
import { ChatMessagePaginatedResponseZAResponse } from '../lib/src/models/ChatMessage';
import { MESSAGE_COUNT } from './chatPage';

const collect = (globalThis as { gc?: () => void }).gc;
if (!collect) throw new Error('chatColdDecode.ts runs with --expose-gc');

// The text arrives whole, as a response body does. The heap is collected once before the timed
// call, so that the garbage of loading the modules, and a marking still under way, do not fall
// on whichever contender happens to run into them.
const text = readFileSync(process.argv[2]!, 'utf8');
const parseOnly = process.argv.includes('--parse-only');
collect();
const start = performance.now();
const out = parseOnly
  ? JSON.parse(text)
  : standardSerializers.deserialize(JSON.parse(text), ChatMessagePaginatedResponseZAResponse);
const elapsed = performance.now() - start;
if (!parseOnly && (out as ChatMessagePaginatedResponseZAResponse).data?.items?.length !== MESSAGE_COUNT)
  throw new Error('decoded the wrong number of messages');
process.stdout.write(JSON.stringify({ ms: elapsed }) + '\n');
