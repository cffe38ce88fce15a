/*
 * Renders the group screen with a stub navigation and a request server that answers with an error,
 * then checks the message, the way back and the empty request log.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { Alert } from 'react-native';
import { fireEvent, screen } from '@testing-library/react';
import { serveRequests, stopServing } from '../../services/testing';
import { renderScreen } from '../../signin/testing';
import { MediatorGroupScreen } from './MediatorGroupScreen';

afterEach(() => {
  stopServing();
  vi.restoreAllMocks();
});

it('申请加入 says the application is in and sends nothing; back goes back', async () => {
  const alert = vi.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const seen = serveRequests(() => new Error('no request expected'));
  const goBack = vi.fn();
  renderScreen(<MediatorGroupScreen navigation={{ goBack }} />);
  expect(screen.getByText('暂无服务（后续接入门店/婚介团列表）')).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: '申请加入' }));
  expect(alert.mock.calls).toEqual([['已提交', '申请已提交，我们会尽快联系你。']]);
  fireEvent.click(screen.getByRole('button', { name: '返回' }));
  expect(goBack).toHaveBeenCalledTimes(1);
  // One turn of the timer queue gives a request started by the taps time to be logged; checked at
  // once, the list could be empty too early.
  await new Promise((r) => setTimeout(r, 0));
  expect(seen).toEqual([]);
});
