/*
 * Checks what the message helpers pass on to the platform layer, which is replaced by fakes, so no
 * toast, dialog or phone call really happens. For callPhone the fake dialog's answer decides
 * whether the number goes on to the phone fake.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { callPhone, showLoading, showToastNone, showToastSucc } from './messages';
import { showLoading as showLoadingIndicator, showModal, toast } from '@/platform/ui';
import { makePhoneCall } from '@/platform/phone';
import { logDiagnostic } from '@/platform/log';

// Vitest lifts these mocks above the imports, so messages.ts itself gets the fakes. A further name
// it imports from one of these modules has to be added to that factory.
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), showLoading: vi.fn(), showModal: vi.fn() }));
vi.mock('@/platform/phone', () => ({ makePhoneCall: vi.fn() }));
vi.mock('@/platform/log', () => ({ logDiagnostic: vi.fn() }));

// The fakes are shared by the whole file; without this, the call from the confirm test would still
// be on record when the cancel test expects none.
beforeEach(() => vi.clearAllMocks());

describe('toasts and loading', () => {
  it('shows a masked toast without icon for 1500 ms', () => {
    showToastNone('请输入正确手机号');
    expect(toast).toHaveBeenCalledWith('请输入正确手机号', { icon: 'none', mask: true, duration: 1500 });
  });

  it('shows an unmasked success toast for 1500 ms', () => {
    showToastSucc('已保存');
    expect(toast).toHaveBeenCalledWith('已保存', { icon: 'success', mask: false, duration: 1500 });
  });

  it('shows a masked loading indicator without text', () => {
    showLoading();
    expect(showLoadingIndicator).toHaveBeenCalledWith({ mask: true });
  });
});

describe('callPhone', () => {
  it('asks without a title and calls the number on confirm', async () => {
    vi.mocked(showModal).mockResolvedValue(true);
    vi.mocked(makePhoneCall).mockResolvedValue();
    await callPhone('4001234567');
    expect(showModal).toHaveBeenCalledWith({ content: '是否拨打电话咨询？', confirmText: '拨打' });
    expect(makePhoneCall).toHaveBeenCalledWith('4001234567');
  });

  it('does nothing on cancel', async () => {
    vi.mocked(showModal).mockResolvedValue(false);
    await callPhone('4001234567');
    expect(makePhoneCall).not.toHaveBeenCalled();
  });

  // callPhone catches the rejection itself, so a caller that doesn't await it is left with no
  // unhandled rejection.
  it('sends a failed call to the diagnostic log only', async () => {
    vi.mocked(showModal).mockResolvedValue(true);
    vi.mocked(makePhoneCall).mockRejectedValue(new Error('denied'));
    await expect(callPhone('4001234567')).resolves.toBeUndefined();
    expect(logDiagnostic).toHaveBeenCalledWith('phone call failed', expect.any(Error));
    expect(toast).not.toHaveBeenCalled();
  });
});
