/*
 * Drives the location picker through fake wheels and fake timers, with a small region directory
 * put straight into the store. A test opens the sheet, scrolls wheels by pixel offset, lets the
 * timers run and then reads the labels shown or the selection confirmed. Every test starts with
 * the directory loaded; those about loading or an empty directory overwrite the store before they
 * open the sheet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRegionsStore } from '../../device/regions';
import { createFakeSecureStore } from '../../platform/secureStore/fake';
import { setSecureStoreImpl, type SecureStore } from '../../platform/secureStore';
import { LocationPickerModal, type LocationPickerModalProps } from './LocationPickerModal';
import { testRegions } from './locationFixture';
import { createFakeWheels, wheelLabels } from './wheelTesting';

const wheels = createFakeWheels();
let prevStore: SecureStore;
beforeEach(() => {
  vi.useFakeTimers();
  wheels.install();
  // The setter returns the store it replaces, which is kept so that afterEach can put it back.
  prevStore = setSecureStoreImpl(createFakeSecureStore());
  useRegionsStore.setState({ regions: testRegions, isLoaded: true });
});
afterEach(() => {
  wheels.uninstall();
  setSecureStoreImpl(prevStore);
  useRegionsStore.setState({ regions: [], isLoaded: false });
  vi.useRealTimers();
});

/**
 * Runs timers due within 10 ms inside `act`, so the state updates they cause are rendered before
 * the next check.
 */
const settle = () => act(() => void vi.advanceTimersByTime(10));
/**
 * Scroll offset of the row with index n, at 44 pixels a row: row(0) is 0 and row(2) is 88.
 */
const row = (n: number) => n * 44;
/**
 * Reads the label a wheel announces as its value, not the rows it lists.
 */
const shown = (name: string) => screen.getByRole('slider', { name }).getAttribute('aria-valuetext');
const finish = () => screen.getByRole('button', { name: '完成' });

/**
 * `props` are spread last, so a test can replace any default, the two spies included; the returned
 * spies then stay uncalled.
 */
function open(props: Partial<LocationPickerModalProps> = {}) {
  const onConfirm = vi.fn();
  const onClose = vi.fn();
  render(<LocationPickerModal visible onClose={onClose} onConfirm={onConfirm} {...props} />);
  settle();
  return { onConfirm, onClose };
}

describe('LocationPickerModal', () => {
  it('without an initial value shows the first province, city and district and confirms them', () => {
    const { onConfirm, onClose } = open();
    expect(screen.getByRole('heading').textContent).toBe('选择地区');
    expect([shown('省份'), shown('城市'), shown('区县')]).toEqual(['广东省', '深圳市', '南山区']);
    fireEvent.click(finish());
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith({
      province: '广东省',
      provinceCode: '440000',
      city: '深圳市',
      cityCode: '440300',
      district: '南山区',
      districtCode: '440305',
    });
    expect(onClose).toHaveBeenCalled();
  });

  it('matches an initial value given by names only', () => {
    open({ title: '现居地', initialValue: { province: '浙江省', city: '杭州市', district: '西湖区' } });
    expect([shown('省份'), shown('城市'), shown('区县')]).toEqual(['浙江省', '杭州市', '西湖区']);
  });

  // Each `ui()` call builds a new but equal `initialValue` object. If the picker compared by
  // identity, the rerender would reset the wheel from 广东省 to 浙江省.
  it('a redraw of the caller with an equal initial value keeps what the person turned', () => {
    const onConfirm = vi.fn();
    const ui = () => <LocationPickerModal visible initialValue={{ province: '浙江省' }} onClose={vi.fn()} onConfirm={onConfirm} />;
    const view = render(ui());
    settle();
    wheels.scrollTo('省份', row(0));
    settle();
    view.rerender(ui());
    settle();
    expect(shown('省份')).toBe('广东省');
  });

  it('a province without cities shows "暂无选项" twice and confirms itself three times', () => {
    const { onConfirm } = open();
    // Offset 88 is the third province, 台湾省. Its own name and code fill the city and district as
    // well, so all six fields are set.
    wheels.scrollTo('省份', row(2));
    settle();
    expect(screen.getAllByText('暂无选项')).toHaveLength(2);
    fireEvent.click(finish());
    expect(onConfirm).toHaveBeenCalledWith(
      expect.objectContaining({ province: '台湾省', city: '台湾省', district: '台湾省', districtCode: '710000' }),
    );
  });

  it('turning the city lists its districts; a city without districts confirms itself as district', () => {
    const { onConfirm } = open();
    expect(wheelLabels('区县')).toEqual(['南山区', '福田区']);
    // Offset 44 is the second city, 东莞市, which has no districts in the fixture.
    wheels.scrollTo('城市', row(1));
    settle();
    expect(screen.getByText('暂无选项')).toBeTruthy();
    fireEvent.click(finish());
    expect(onConfirm).toHaveBeenCalledWith(expect.objectContaining({ city: '东莞市', district: '东莞市', districtCode: '441900' }));
  });

  it('shows only a spinner while the directory loads, then the wheels from the initial value', () => {
    useRegionsStore.setState({ regions: [], isLoaded: false });
    open({ initialValue: { province: '浙江省' } });
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
    expect(screen.queryByRole('slider')).toBeNull();
    // Filling the store while the sheet is open stands for the directory arriving; the initial
    // value must still be applied then, not only on opening.
    act(() => useRegionsStore.setState({ regions: testRegions, isLoaded: true }));
    settle();
    expect([shown('省份'), shown('城市')]).toEqual(['浙江省', '杭州市']);
  });

  it('an empty directory after loading shows "暂无选项" on every wheel and a disabled 完成', () => {
    useRegionsStore.setState({ regions: [], isLoaded: true });
    const { onConfirm } = open();
    expect(screen.getAllByText('暂无选项')).toHaveLength(3);
    expect(finish().getAttribute('aria-disabled')).toBe('true');
    // The click is made despite the disabled state, to show that no selection gets out.
    fireEvent.click(finish());
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
