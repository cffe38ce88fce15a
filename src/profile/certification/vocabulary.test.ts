/*
 * Holds the tables of kinds and review states to literal values, so an edit to a label, colour,
 * order or picture count has to be made here as well. Lookups are tried with known, unknown and
 * missing values, since each must give a usable row or text instead of failing. The blank record
 * is checked whole, with a fixed clock.
 */
import { describe, expect, it } from 'vitest';
import { AUTH_TYPE_ROWS, createEmptyAuthInfo, getStatusInfo, getSubtitleText } from './vocabulary';

/**
 * Written out instead of imported, so a change to the not-certified row fails here.
 */
const GREY = { label: '未认证', color: 'rgba(16,19,28,0.45)', tint: 'rgba(0,0,0,0.04)' };

describe('review states', () => {
  it.each([
    ['approved', { label: '已认证', color: '#10b981', tint: 'rgba(16,185,129,0.12)', blocksSubmit: true }],
    ['pending', { label: '审核中', color: '#f59e0b', tint: 'rgba(245,158,11,0.12)', blocksSubmit: true }],
    ['rejected', { label: '未通过', color: '#ef4444', tint: 'rgba(239,68,68,0.12)', blocksSubmit: false }],
    ['', { ...GREY, blocksSubmit: false }],
    ['APPROVED', { ...GREY, blocksSubmit: false }], // values are matched exactly
    ['constructor', { ...GREY, blocksSubmit: false }], // no inherited key passes for a state
    [undefined, { ...GREY, blocksSubmit: false }],
  ])('%j reads %j', (status, row) => {
    // Icon and subtitle are not compared here; the subtitles are checked in the next table.
    expect(getStatusInfo(status)).toMatchObject(row);
  });

  // The state is asked before the kind, so passport still gets the pending text although it has no
  // hint of its own.
  it.each([
    ['identity', 'approved', '认证已完成，资料已生效'],
    ['education', 'pending', '正在审核中，请耐心等待'],
    ['house', 'rejected', '认证未通过，点击重新提交'],
    ['identity', '', '请上传身份证正反面照片'],
    ['education', 'unknown', '请上传学历证书或学信网截图'],
    ['house', '', '请上传房产证或购房合同'],
    ['vehicle', '', '请上传行驶证或车辆登记证'],
    ['credit', '', '请上传征信报告截图'],
    ['marriage', '', '请上传结婚证或相关证明'],
    ['physical', '', '请上传体检报告'],
    ['passport', '', ''], // a kind outside the seven has no hint
    ['passport', 'pending', '正在审核中，请耐心等待'],
  ])('the subtitle of %s in state %j is %j', (authType, status, subtitle) => {
    expect(getSubtitleText(authType, status)).toBe(subtitle);
  });
});

describe('kinds', () => {
  it('are the seven in display order, "identity" the one required kind with two pictures', () => {
    // Credit and marriage are the rows where title and uploadTitle differ.
    expect(AUTH_TYPE_ROWS.map((k) => [k.key, k.title, k.uploadTitle, k.badge, k.pictureCount])).toEqual([
      ['identity', '实名认证', '实名认证', '必填', 2],
      ['education', '学历认证', '学历认证', '推荐', 1],
      ['house', '房产认证', '房产认证', '推荐', 1],
      ['vehicle', '车辆认证', '车辆认证', '推荐', 1],
      ['credit', '征信认证', '信用认证', '推荐', 1],
      ['marriage', '婚姻状况', '婚姻认证', '推荐', 1],
      ['physical', '体检认证', '体检认证', '推荐', 1],
    ]);
  });

  it.each([
    ['identity', ['', '']],
    ['education', ['']],
    ['physical', ['']],
  ])('the blank record of %s has no state and the preview addresses %j', (authType, previewUrls) => {
    // Built in UTC, so the expected timestamps hold in any time zone; month 0 is January.
    const blank = createEmptyAuthInfo(authType, new Date(Date.UTC(2025, 0, 2, 3, 4, 5, 6)));
    expect(blank).toEqual({
      authType,
      status: '',
      hasSubmitted: false,
      canResubmit: true,
      latest: {
        id: '',
        userId: '',
        authType,
        previewUrls,
        extraInfo: { education: '' },
        status: '',
        createdAt: '2025-01-02T03:04:05.006Z',
        updatedAt: '2025-01-02T03:04:05.006Z',
      },
    });
  });
});
