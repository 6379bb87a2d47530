/*
 * Checks the filter table, the matching rules and the cubit that stores the switches. The first
 * block tries members one at a time against sample texts, the second combines them with the two
 * master switches, and the last follows a toggle from the cubit into storage. Each storage test
 * builds its own container over a memory backend and opens it before the repo or cubit reads from
 * it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { KeyValueContainer } from '../../../../platform/key_value/key_value_container';
import { MemoryKeyValueBackend } from '../../../../platform/key_value/memory_key_value';
import { AzkarFiltersRepo, kEnableFiltersKey, kEnableHokmFiltersKey } from '../repository/azkar_filters_repo';
import { AzkarFiltersCubit } from '../../presentation/controller/azkar_filters_cubit';
import { Filter } from './filter';
import { FilterListExt } from './filter_list_ext';
import { ZikrFilter, ZikrFilterExt, allZikrFilters } from './zikr_filter';

/**
 * Always yields the full list of members, with just the given ones switched on; only() therefore
 * means "all off", not an empty list.
 */
const only = (...on: ZikrFilter[]) => allZikrFilters.map((f) => new Filter(f, on.includes(f)));
/**
 * Holds the two fields that the filters read, which is all getFilteredZikr asks of its items.
 */
const zikr = (source: string, hokm: string) => ({ source, hokm });

describe('the filter members', () => {
  it('has 21 members in order, six of them rulings last', () => {
    // Slicing at 15 leaves the last 6 of 21, so a ruling placed among the sources would fail the
    // comparison below.
    expect(allZikrFilters).toHaveLength(21);
    expect(allZikrFilters[0]).toBe(ZikrFilter.quran);
    expect(allZikrFilters.filter((f) => ZikrFilterExt.isHokm(f))).toEqual(allZikrFilters.slice(15));
  });

  // Each source member matches a realistic citation by a substring of it.
  it.each([
    [ZikrFilter.quran, 'سورة البقرة: 255'],
    [ZikrFilter.sahihBukhari, 'رواه البخاري (6306)'],
    [ZikrFilter.sahihMuslim, 'رواه مسلم (2723)'],
    [ZikrFilter.abuDawood, 'رواه أبو داود (5090)'],
    [ZikrFilter.atTirmidhi, 'رواه الترمذي (3388)'],
    [ZikrFilter.anNasai, 'رواه النسائي في الكبرى (9856)'],
    [ZikrFilter.ibnMajah, 'رواه ابن ماجه (3869)'],
    [ZikrFilter.malik, 'رواه مالك في الموطأ (1)'],
    [ZikrFilter.adDarami, 'رواه الدارمي (1689)'],
    [ZikrFilter.ahmad, 'رواه أحمد (17139)'],
    [ZikrFilter.ibnSunny, 'رواه ابن السني في عمل اليوم والليلة (68)'],
    [ZikrFilter.hakim, 'رواه الحاكم (1/514)'],
    [ZikrFilter.bayhaqi, 'رواه البيهقي في الدعوات (29)'],
    [ZikrFilter.atTabarani, 'رواه الطبراني في الكبير (4563)'],
    [ZikrFilter.athar, 'أثر عن ابن عمر'],
  ])('source member %s matches its citation alone', (member, source) => {
    // Switches on one source member at a time and collects those that accept the citation.
    const passed = allZikrFilters
      .filter((f) => !ZikrFilterExt.isHokm(f))
      .filter((f) => FilterListExt.validateSource(only(f), source));
    expect(passed).toContain(member);
    // The same citation is refused with every member off, which shows that the flag counts and not
    // the text alone.
    expect(FilterListExt.validateSource(only(), source)).toBe(false);
  });

  it.each([
    [ZikrFilter.hokmQuran, 'قرآن'],
    [ZikrFilter.hokmSahih, 'صحيح'],
    [ZikrFilter.hokmHasan, 'حسن'],
    [ZikrFilter.hokmDaeif, 'ضعيف'],
    [ZikrFilter.hokmMawdue, 'موضوع'],
    [ZikrFilter.hokmAthar, 'أثر'],
  ])('ruling member %s matches exactly its ruling', (member, hokm) => {
    // Rulings are compared whole, so here the result must be the one member and no other.
    const passed = allZikrFilters.filter((f) => ZikrFilterExt.isHokm(f) && FilterListExt.validateHokm(only(f), hokm));
    expect(passed).toEqual([member]);
    // The longer ruling still contains the member's text, so a substring comparison would wrongly
    // let it through.
    expect(FilterListExt.validateHokm(only(member), `${hokm} لغيره`)).toBe(false);
    // A source member never decides a ruling, and a ruling member never decides a source.
    expect(FilterListExt.validateHokm(only(ZikrFilter.quran, ZikrFilter.athar), hokm)).toBe(false);
    // The text does contain itself, so it is the isHokm check alone that makes this false.
    expect(FilterListExt.validateSource(only(member), hokm)).toBe(false);
  });
});

describe('getFilteredZikr with the master switches', () => {
  let box: KeyValueContainer;
  let repo: AzkarFiltersRepo;
  const azkar = [
    zikr('رواه البخاري ومسلم', 'صحيح'),
    zikr('رواه الترمذي', 'حسن'),
    zikr('سورة الإخلاص', 'قرآن'),
    zikr('رواه أحمد', 'صحيح لغيره'),
  ];
  beforeEach(async () => {
    // A new backend for each test keeps switches written by one case out of the next.
    box = new KeyValueContainer('t', new MemoryKeyValueBackend());
    await box.open();
    repo = new AzkarFiltersRepo(box);
  });

  it('returns the very list given while both switches are off (fresh install)', () => {
    // With nothing stored, every member reads as on while both master switches read as off.
    expect(repo.getAllFilters().every((f) => f.isActivated)).toBe(true);
    // toBe compares identity: the members are all off here, yet the list comes back uncopied
    // because no master switch is on.
    expect(FilterListExt.getFilteredZikr(only(), azkar, repo)).toBe(azkar);
  });

  // The last column holds indexes into azkar. With Bukhari, Tirmidhi and the Hasan ruling on, the
  // sources pass 0 and 1 and the ruling keeps only 1. With just the Quran ruling on, item 2 has
  // the right ruling but no source member is active, so nothing is left.
  it.each([
    ['source on, every member off: nothing passes', true, false, only(), []],
    ['source on, Muslim only: a later citation counts', true, false, only(ZikrFilter.sahihMuslim), [0]],
    ['source on, every member on', true, false, allZikrFilters.map((f) => new Filter(f, true)), [0, 1, 2, 3]],
    ['ruling on, Sahih only: exact ruling', false, true, only(ZikrFilter.hokmSahih), [0]],
    ['ruling on, every member off', false, true, only(), []],
    ['both on: must pass both', true, true, only(ZikrFilter.sahihBukhari, ZikrFilter.atTirmidhi, ZikrFilter.hokmHasan), [1]],
    ['both on, ruling members only', true, true, only(ZikrFilter.hokmQuran), []],
  ])('%s', async (_, sourceOn, hokmOn, filters, kept) => {
    await box.write(kEnableFiltersKey, sourceOn);
    await box.write(kEnableHokmFiltersKey, hokmOn);
    const got = FilterListExt.getFilteredZikr(filters, azkar, repo);
    // Once either switch is on the result is a new array, even when all four items pass.
    expect(got).not.toBe(azkar);
    expect(got).toEqual(kept.map((i) => azkar[i]));
  });

  it('reads the switches from the container on every call', async () => {
    const filters = only();
    // The filters stay the same in both calls; the stored switch alone takes the count from 4 to
    // 0.
    expect(FilterListExt.getFilteredZikr(filters, azkar, repo)).toHaveLength(4);
    await repo.setEnableFiltersStatus(true);
    expect(FilterListExt.getFilteredZikr(filters, azkar, repo)).toHaveLength(0);
  });
});

describe('AzkarFiltersCubit', () => {
  it('starts from the stored values and stores every toggle', async () => {
    // A stored key is the prefix ZikrFilterStorage followed by the member's value or the switch's
    // name.
    const backend = new MemoryKeyValueBackend({ ZikrFilterStoragequran: false, ZikrFilterStorageenableHokmFilters: true });
    const box = new KeyValueContainer('t', backend);
    await box.open();
    const cubit = new AzkarFiltersCubit(new AzkarFiltersRepo(box));
    expect(cubit.state.filters[0]).toEqual(new Filter(ZikrFilter.quran, false));
    expect(cubit.state.enableFilters).toBe(false);
    expect(cubit.state.enableHokmFilters).toBe(true);

    // Index 2 is sahihMuslim, hence the key read below; the order check shows that the member was
    // replaced in its place.
    await cubit.toggleFilter(cubit.state.filters[2]);
    expect(cubit.state.filters[2].isActivated).toBe(false);
    expect(cubit.state.filters.map((f) => f.filter)).toEqual(allZikrFilters);
    expect(box.getBool('ZikrFilterStoragesahihMuslim')).toBe(false);

    // Not awaited: the new flag must be visible as soon as the call returns.
    cubit.toggleEnableFilters(true);
    expect(cubit.state.enableFilters).toBe(true);
    expect(box.getBool('ZikrFilterStorageenableFilters')).toBe(true);
  });

  it('keeps the old flag when the write fails', async () => {
    const backend = new MemoryKeyValueBackend();
    const box = new KeyValueContainer('t', backend);
    await box.open();
    const cubit = new AzkarFiltersCubit(new AzkarFiltersRepo(box));
    // Set after the cubit has been built, so that the toggle's write is what fails.
    backend.failWrites = true;
    const before = cubit.state;
    await cubit.toggleFilter(cubit.state.filters[0]);
    // The same state object must remain, and the failed write must not reject the toggle awaited
    // above.
    expect(cubit.state).toBe(before);
  });
});
