/*
 * Covers the reading of pasted, labelled text into the add-member form, first through the
 * single-value parsers and then through `recognise`, which picks the brace or line form, routes
 * items to own or partner rules and joins leftovers to the bio. The option lists are a small
 * fixture whose order matters, because the first matching option wins. The last cases feed the
 * copyable template back in, so a change to a label, a sample or the rule order shows up there.
 */
import { describe, expect, it } from 'vitest';
import { initialAddMemberForm, type AddMemberForm } from './form';
import {
  IMPORT_TEMPLATE,
  SAMPLE_BIO,
  SAMPLE_NAME,
  matchEnumOption,
  parseBirthday,
  parseFieldValue,
  parseLocation,
  recognise,
} from './textImport';

// Options in the server's order; codes never equal labels, so a stored label is caught.
const OPTIONS = {
  occupation: [
    { code: 'teacher', label: '教师' },
    { code: 'civil', label: '公务员' },
    { code: 'engineer', label: '工程师' },
  ],
  monthlyIncome: [{ code: 'i10', label: '1-2万' }],
  maritalStatus: [
    { code: 'unmarried', label: '未婚' },
    { code: 'divorced', label: '离异' },
  ],
  housingSituation: [{ code: 'rent', label: '租房' }],
  carOwnership: [{ code: 'car', label: '已买车' }],
  whenToMarry: [{ code: 'y1', label: '一年内' }],
  hasChildren: [{ code: 'none', label: '没有小孩' }],
  wantsChildren: [{ code: 'yes', label: '想要孩子' }],
  weight: [{ code: 'w50', label: '50kg' }],
  smokes: [{ code: 'never', label: '不抽烟' }],
  drinks: [{ code: 'never', label: '不喝酒' }],
  ethnicity: [{ code: 'han', label: '汉族' }],
  partnerMonthlyIncomeMin: [{ code: 'p10', label: '1万以上' }],
  partnerExpectPet: [{ code: 'pets', label: '接受常见宠物' }],
};

const form = (over: Partial<AddMemberForm> = {}): AddMemberForm => ({ ...initialAddMemberForm(), ...over });
/**
 * Returns the form alone and drops the alert. Unloaded options must be passed as null, because
 * undefined would bring the default OPTIONS back.
 */
const read = (text: string, start = form(), options: typeof OPTIONS | null = OPTIONS) => recognise(text, start, options).form;
const lines = (...rows: string[]) => rows.join('\n');

describe('parseFieldValue', () => {
  // The search moves on whenever the label is not followed by a colon. In '电话号码电话：139' the label
  // at index 0 is followed by '号', so the search resumes at 1, finds the label at 4 and takes the
  // value after the colon at 6.
  it.each<[string, string, string | undefined]>([
    ['姓名：张三', '姓名', '张三'],
    ['姓名:张三', '姓名', '张三'], // the ASCII colon
    ['姓名：  张三  ', '姓名', '张三'], // trimmed
    ['联系电话：138', '电话', '138'], // words before the label do no harm
    ['电话号码：138', '电话', undefined], // the label must stand right before the colon
    ['电话 ：138', '电话', undefined],
    ['姓名：', '姓名', ''],
    ['姓名：张三：李四', '姓名', '张三：李四'], // the value runs to the end of the line
    ['电话号码电话：139', '电话', '139'], // the first place where the label meets a colon
    ['姓名：\n  张三\n李四', '姓名', '张三'], // blanks after the colon include line breaks
  ])('%j under %s gives %j', (item, label, value) => {
    expect(parseFieldValue(item, label)).toBe(value);
  });
});

describe('matchEnumOption', () => {
  // The match runs both ways: the label may lie in the text or the text in the label. An empty
  // text would therefore match the first option; readItems keeps that out by sending items with an
  // empty value to the bio.
  it.each<[string, string | undefined]>([
    ['公务员', 'civil'],
    ['公务员/教师', 'teacher'], // the server's order, not the text's
    ['工程', 'engineer'], // the label holds the text
    ['厨师', undefined],
  ])('%s gives %s', (text, code) => {
    expect(matchEnumOption(text, 'occupation', OPTIONS)).toBe(code);
  });

  it('gives nothing while the options are not loaded', () => {
    // Undefined means "no match", so most choice fields simply keep what they held; only 职业 has a
    // fallback.
    expect(matchEnumOption('公务员', 'occupation', null)).toBeUndefined();
  });
});

describe('parseLocation', () => {
  // Parts are trimmed and empty ones dropped before the first three are taken, so '草市街' as a
  // fourth part is lost. When only separators remain the result is null, and the form's place is
  // left alone.
  it.each([
    ['四川省-成都市-青羊区', { province: '四川省', city: '成都市', district: '青羊区' }],
    ['四川省 — 成都市 / 青羊区 – 草市街', { province: '四川省', city: '成都市', district: '青羊区' }],
    ['四川省/成都市', { province: '四川省', city: '成都市', district: '' }],
    ['四川省', { province: '四川省', city: '', district: '' }],
    ['--/ -', null],
  ])('%s', (text, place) => {
    expect(parseLocation(text)).toEqual(place);
  });
});

describe('parseBirthday', () => {
  // Slashes become hyphens before matching, so the result is always hyphenated. Month 13 or 00
  // finds no entry in the table of month lengths and fails. 1900 divides by 100 but not by 400, so
  // its February ends on the 28th, while 2000 divides by 400 and keeps the 29th.
  it.each<[string, string | undefined]>([
    ['1999-01-01', '1999-01-01'],
    ['1999/01/31', '1999-01-31'],
    ['99-01-01', '99-01-01'], // two to four digits of year
    ['1999/1/1', undefined], // one-digit month and day
    ['19999-01-01', undefined],
    ['1999-13-01', undefined],
    ['1999-00-10', undefined],
    ['1999-04-31', undefined],
    ['2000-02-29', '2000-02-29'],
    ['1900-02-29', undefined],
    ['2024-02-29', '2024-02-29'],
    ['2023-02-29', undefined],
    ['23-02-29', '23-02-29'], // a short year cannot tell: let through
    ['23-02-30', undefined],
  ])('%s gives %s', (text, date) => {
    expect(parseBirthday(text)).toBe(date);
  });
});

describe('choosing the form and the parts', () => {
  // Headers are located by the first line that contains them, and reading starts on the line
  // after. This is why '用户资料 姓名：甲' loses the name: the whole line counts as header.
  it.each<[string, string, Partial<AddMemberForm>]>([
    ['no header: every line is an own item', lines('姓名：张三', '电话：138 0000 1111'), { name: '张三', phoneNumber: '13800001111' }],
    ['only the own header: lines before it are not read', lines('姓名：甲', '我的用户资料如下', '姓名：乙'), { name: '乙' }],
    ['only the partner header: lines before it are not read', lines('姓名：甲', '择偶条件', '期望年龄：30-40'), { name: '', partnerAgeMin: '30', partnerAgeMax: '40' }],
    ['both headers', lines('用户资料', '姓名：甲', '择偶条件', '期望身高：160-175'), { name: '甲', partnerHeightMin: '160', partnerHeightMax: '175' }],
    ['the rest of a header line is not read', lines('用户资料 姓名：甲', '择偶条件 期望年龄：30-40'), { name: '', partnerAgeMin: '' }],
    ['blank lines and CR LF runs are passed over', '用户资料\r\n\r\n   \r\n姓名：甲\r\r', { name: '甲', bio: '' }],
  ])('%s', (_what, text, expected) => {
    expect(read(text)).toMatchObject(expected);
  });

  it('the partner header first: no own field is filled, the own header and own lines join the bio', () => {
    // The own part is the lines between the two headers, which is empty when the partner header
    // comes first. Everything after that header goes through the partner rules, where neither
    // '用户资料' nor '姓名：甲' contains a known label.
    const r = read(lines('择偶条件', '期望年龄：30-40', '用户资料', '姓名：甲'));
    expect(r).toMatchObject({ name: '', partnerAgeMin: '30', bio: '用户资料；姓名：甲' });
  });

  it('without headers partner lines fill the own fields their label holds, or join the bio', () => {
    // With no header only the own rules run, and they look for their label anywhere in the item.
    // '期望身高：160-175' contains 身高, whose rule keeps the first run of digits, 160. 期望年龄 contains no
    // own label and so ends up in the bio.
    const r = read(lines('期望身高：160-175', '期望职业：教师', '期望婚况：离异', '期望年龄：30-40', '期望城市：四川省', '期望宠物情况：接受常见宠物'));
    expect(r).toMatchObject({ height: '160', occupation: 'teacher', maritalStatus: 'divorced', partnerAgeMin: '', partnerHeightMin: '' });
    expect(r.partnerPreferredLocation).toBeUndefined();
    expect(r.bio).toBe('期望年龄：30-40；期望城市：四川省；期望宠物情况：接受常见宠物');
  });
});

describe('reading items', () => {
  // An item goes to the first rule whose label it contains, so 职业描述 has to precede 职业 in the rule
  // list; otherwise '职业描述：设计' would be caught by 职业, which finds no colon right after its label.
  it.each<[string, Partial<AddMemberForm>]>([
    ['职业描述：设计', { occupationDescription: '设计', occupation: '' }], // tried before 职业
    ['职业：厨师', { occupation: '', occupationDescription: '厨师' }], // no option: kept as the description
    ['职业：公务员', { occupation: 'civil', occupationDescription: '' }],
    ['性别：女', { gender: 'female' }],
    ['性别：男/女', { gender: 'male' }],
    ['性别：未知', { gender: 'male' }], // no match: kept
    ['生日：1999/1/1', { dateOfBirth: '' }], // dropped, and not into the bio
    ['身高：一米七', { height: '' }],
    ['身高：约170cm 或 172', { height: '170' }],
    ['学历：硕士研究生', { education: '硕士' }], // the value holds the label
    ['学历：本', { education: '本科' }], // the label holds the value
    ['学历：小学', { education: '' }],
    ['现居地：四川省', { currentResidence: { province: '四川省', city: '', district: '' } }],
    ['户籍地：浙江/杭州/西湖', { hukouLocation: { province: '浙江', city: '杭州', district: '西湖' } }],
    ['民族：汉族', { ethnicity: 'han' }],
    ['是否吸烟：不抽烟', { smokes: 'never' }],
    ['家庭成员：父母', { familyMembers: '父母' }],
    ['家乡：成都', { hometown: '成都' }],
  ])('%s', (item, expected) => {
    const r = read(item);
    expect(r).toMatchObject(expected);
    // The empty bio shows that a value which fails to convert disappears silently. Only an item
    // with no usable label or value is carried over into the bio.
    expect(r.bio).toBe('');
  });

  it.each<[string, Partial<AddMemberForm>]>([
    ['期望年龄：30-40', { partnerAgeMin: '30', partnerAgeMax: '40' }],
    ['期望年龄：30~40', { partnerAgeMin: '30', partnerAgeMax: '40' }],
    ['期望年龄：30至40岁', { partnerAgeMin: '30', partnerAgeMax: '40' }],
    ['期望年龄：30到40', { partnerAgeMin: '30', partnerAgeMax: '40' }],
    ['期望年龄：40-30', { partnerAgeMin: '40', partnerAgeMax: '30' }], // in the order written
    ['期望年龄：30～40', { partnerAgeMin: '30', partnerAgeMax: '99' }], // the full-width tilde: only the first
    ['期望年龄：30 - 40', { partnerAgeMin: '30', partnerAgeMax: '99' }],
    ['期望年龄：大约 25 岁，或 26-28', { partnerAgeMin: '26', partnerAgeMax: '28' }],
    ['期望年龄：不限', { partnerAgeMin: '20', partnerAgeMax: '99' }],
    ['期望身高：175', { partnerHeightMin: '175', partnerHeightMax: '' }],
    ['期望学历：博士', { partnerEducation: '博士' }],
    ['期望月收入：1万以上', { partnerMonthlyIncome: 'p10' }],
    ['期望宠物情况：接受常见宠物', { partnerExpectPet: 'pets' }],
    ['期望城市：四川省-成都市', { partnerPreferredLocation: { province: '四川省', city: '成都市', district: '' } }],
    ['期望民族：回族', { partnerEthnicity: '' }],
  ])('partner %s', (item, expected) => {
    // The bounds 20 and 99 make untouched fields visible. The separator must be a single accepted
    // character directly between two digit runs, so '30 - 40' is not a pair: 30 replaces the
    // minimum and 99 survives. In '大约 25 岁，或 26-28' the pair is searched for first, so 25 is never
    // used.
    const start = form({ partnerAgeMin: '20', partnerAgeMax: '99' });
    expect(read(lines('择偶条件', item), start)).toMatchObject(expected);
  });

  it('an own item labelled 期望身高 fills the own height, since it holds 身高', () => {
    // The section an item stands in decides which rules read it, not the 期望 at its start.
    expect(read(lines('用户资料', '期望身高：160-170'))).toMatchObject({ height: '160', partnerHeightMin: '' });
  });

  it('a later item overwrites an earlier one', () => {
    expect(read(lines('姓名：甲', '姓名：乙'))).toMatchObject({ name: '乙' });
  });

  it('items without a label or without a value join the bio, after the form\'s bio', () => {
    const r = read(lines('喜欢旅行', '电话号码：138', '姓名：', '  婚况 未婚  '), form({ bio: '原有介绍' }));
    // Each item is kept trimmed and in text order. '电话号码：138' contains 电话 but not right before the
    // colon, and '婚况 未婚' has no colon at all, so a known label alone is not enough.
    expect(r.bio).toBe('原有介绍；喜欢旅行；电话号码：138；姓名：；婚况 未婚');
  });

  it('the unrecognised items follow a recognised self-description', () => {
    // The self-description rule overwrites '旧的' during reading, and leftovers are joined only
    // after all items are read, so they follow the new bio wherever they stood in the text.
    expect(read(lines('自我描述：爱笑', '喜欢旅行'), form({ bio: '旧的' })).bio).toBe('爱笑；喜欢旅行');
  });

  it('fields the text does not set keep the form\'s values', () => {
    const start = form({ name: '原名', gender: 'female', currentResidence: { province: '北京市', city: '北京市', district: '东城区' } });
    // Comparing the whole form proves that nothing besides the phone changed, since reading starts
    // from a copy of the given form.
    expect(read('电话：139', start)).toEqual({ ...start, phoneNumber: '139' });
  });

  it('while the options are not loaded a choice keeps its value, and 职业 becomes the description', () => {
    // Without options no label can match. 婚况 then leaves 'divorced' in place, whereas 职业 treats
    // the miss like an unknown job and stores the text as the description.
    expect(read(lines('婚况：未婚', '职业：公务员'), form({ maritalStatus: 'divorced' }), null)).toMatchObject({
      maritalStatus: 'divorced',
      occupation: '',
      occupationDescription: '公务员',
    });
  });

  it('importing the same text twice appends its unrecognised lines twice', () => {
    const text = lines('姓名：甲', '喜欢旅行');
    const once = read(text);
    // The second reading starts from a bio that already holds the line and appends it again.
    // Labelled fields are overwritten instead, so they do not pile up.
    expect(read(text, once).bio).toBe('喜欢旅行；喜欢旅行');
  });

  it('the result may leave a bio over the input\'s 300', () => {
    // Reading applies no length limit of its own, so callers must expect a bio longer than the
    // input accepts.
    expect(read('自我描述：' + '长'.repeat(400)).bio).toHaveLength(400);
  });
});

describe('the brace form', () => {
  it('reads the two blocks and ignores text outside them', () => {
    // The brace form needs both openers in the text. Each block runs from its opener to the next
    // '}' and is split at both kinds of semicolon. Line breaks inside a block do no harm: items
    // are trimmed, and blanks after a colon are skipped, which lets '女' stand on its own line.
    const r = read('前言 姓名：外面 用户资料{姓名：甲；电话：138;\n性别：\n女} 中间 择偶条件{期望年龄：30-40；期望民族：汉族} 结尾');
    expect(r).toMatchObject({ name: '甲', phoneNumber: '138', gender: 'female', partnerAgeMin: '30', partnerEthnicity: 'han', bio: '' });
  });

  it('a semicolon inside a value cuts it; the rest joins the bio', () => {
    // The block splits into '自我描述：爱笑', '也爱哭' and '姓名：甲'. The middle piece has no label, and
    // joining it with the same full-width semicolon happens to restore the original sentence. The
    // empty partner block yields one empty item, which is skipped.
    const r = read('用户资料{自我描述：爱笑；也爱哭；姓名：甲}择偶条件{}');
    expect(r).toMatchObject({ name: '甲', bio: '爱笑；也爱哭' });
  });

  it('an own block not closed before 择偶条件{ runs to the first }: partner items are read as own ones too', () => {
    const r = read('用户资料{姓名：甲；择偶条件{期望年龄：30-40；期望身高：160-170；期望城市：四川省}');
    // the item holding the opener is passed over; the partner items after it are own items as well
    expect(r).toMatchObject({ name: '甲', height: '160', partnerHeightMin: '160', partnerHeightMax: '170', partnerAgeMin: '30' });
    // The own pass has no rule for 期望城市 and leaves it to the bio, even though the partner pass
    // reads the same item as a place.
    expect(r.bio).toBe('期望城市：四川省');
  });

  it('a block never closed is not read', () => {
    // Both openers are present, so the brace form is chosen, yet neither block finds a '}' and
    // each yields no items. There is no second attempt in the line form.
    expect(read('用户资料{姓名：甲 择偶条件{期望年龄：30-40')).toMatchObject({ name: '', partnerAgeMin: '', bio: '' });
  });

  it('one block alone is read in the line form: its line is the own header and nothing after it is read', () => {
    // A single opener is not enough for the brace form. The text is then one line containing the
    // own header, and the lines after it are none. The alert still reports completion, because it
    // depends only on the text not being blank.
    const result = recognise('用户资料{姓名：甲；电话：138}\n', form(), OPTIONS);
    expect(result.form).toEqual(form());
    expect(result.alert).toEqual({ title: '识别完成', message: '已根据输入内容填写表单' });
  });
});

describe('recognise', () => {
  it.each(['', '   \n\t  '])('a blank text %j asks for content and changes nothing', (text) => {
    const start = form({ name: '甲' });
    expect(recognise(text, start, OPTIONS)).toEqual({ form: start, alert: { title: '提示', message: '请输入识别内容' }, done: false });
  });

  it('the template pasted back fills the form from its samples', () => {
    // The old bio and description must be replaced, not extended. A bio equal to SAMPLE_BIO also
    // proves that no template line went unrecognised, as it would have been appended. '7000'
    // matches no income label in OPTIONS, so both income fields stay empty.
    const r = recognise(IMPORT_TEMPLATE, form({ bio: '原有介绍', occupationDescription: '旧描述' }), OPTIONS);
    const place = { province: '四川省', city: '成都市', district: '青羊区' };
    expect(r.done).toBe(true);
    expect(r.form).toEqual({
      ...form(),
      name: SAMPLE_NAME,
      phoneNumber: '13000000000',
      bio: SAMPLE_BIO,
      gender: 'male',
      dateOfBirth: '1999-01-01',
      occupation: 'teacher', // the first server option found in the listed choices
      occupationDescription: '很好的职业，你懂的',
      monthlyIncome: '',
      maritalStatus: 'unmarried',
      housingSituation: 'rent',
      carOwnership: 'car',
      whenToMarry: 'y1',
      hasChildren: 'none',
      wantsChildren: 'yes',
      weight: 'w50',
      smokes: 'never',
      drinks: 'never',
      ethnicity: 'han',
      height: '166',
      currentResidence: place,
      hukouLocation: place,
      education: '高中及以下',
      familyMembers: '5',
      hometown: '成都',
      partnerIdealPartner: '我爱，爱我，你好',
      partnerAgeMin: '30',
      partnerAgeMax: '40',
      partnerHeightMin: '150',
      partnerHeightMax: '170',
      partnerOccupation: 'teacher',
      partnerEducation: '高中及以下',
      partnerMonthlyIncome: '',
      partnerMaritalStatus: 'divorced',
      partnerHousingSituation: 'rent',
      partnerCarOwnership: 'car',
      partnerWhenToMarry: 'y1',
      partnerHasChildren: 'none',
      partnerWantsChildren: 'yes',
      partnerExpectPet: 'pets',
      partnerSmokes: 'never',
      partnerDrinks: 'never',
      partnerEthnicity: 'han',
      partnerPreferredLocation: place,
    });
  });

  it('the template has 44 lines and a final line break, each line a label with the full-width colon', () => {
    const rows = IMPORT_TEMPLATE.split('\n');
    // The lines are two headers, 24 own labels, 17 partner labels and the blank one between the
    // parts, 44 in all; the final line break adds an empty 45th entry to the split.
    expect(rows).toHaveLength(45);
    expect(rows.at(-1)).toBe('');
    // A value must follow the colon at once, since a label with nothing after it would be sent to
    // the bio when the template is pasted back.
    expect(rows.filter((r) => r !== '' && r !== '用户资料' && r !== '择偶条件').every((r) => /^[^：:]+：\S/.test(r))).toBe(true);
  });
});
