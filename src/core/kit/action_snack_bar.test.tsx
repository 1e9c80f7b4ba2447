/*
 * Renders the snack bar into a DOM and drives it by accessible role and name. One case runs once
 * for each role value; the other renders without a dismiss callback, then rerenders with one, so
 * the same bar gains its close button.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ActionSnackBar } from './action_snack_bar';

describe('ActionSnackBar', () => {
  it.each([['alert'], ['status']] as const)('is a %s region holding the message and its action', (role) => {
    const onAction = vi.fn();
    render(<ActionSnackBar message="需要相机权限" actionLabel="去设置" onAction={onAction} role={role} />);
    const bar = screen.getByRole(role);
    expect(bar.textContent).toBe('需要相机权限去设置');
    fireEvent.click(screen.getByRole('button', { name: '去设置' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it('offers the close button only when the user may dismiss it', () => {
    const onAction = vi.fn();
    const onDismiss = vi.fn();
    const { rerender } = render(<ActionSnackBar message="m" actionLabel="去设置" onAction={onAction} />);
    expect(screen.queryByRole('button', { name: '关闭提示' })).toBeNull();
    expect(screen.getByRole('status').hasAttribute('data-dismissible')).toBe(false);

    // Passing onDismiss sets data-dismissible to an empty string, which still counts as present;
    // undefined leaves the attribute out. The final check keeps closing separate from the action.
    rerender(<ActionSnackBar message="m" actionLabel="去设置" onAction={onAction} onDismiss={onDismiss} />);
    expect(screen.getByRole('status').hasAttribute('data-dismissible')).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '关闭提示' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onAction).not.toHaveBeenCalled();
  });
});
