// View tests wait for what a screen shows (`findBy…`, `waitFor`); the bound only guards against a
// hang. On a machine busy with other work a screen can take more than the library's default
// second to render, which says nothing about the screen.
import { configure } from '@testing-library/react';
import { beforeEach } from 'vitest';
import { freshDeviceActions } from '../lib/testing/freshDeviceActions';

configure({ asyncUtilTimeout: 10_000 });
// Each test starts on a fresh device, with no user action pending from another test.
beforeEach(freshDeviceActions);
