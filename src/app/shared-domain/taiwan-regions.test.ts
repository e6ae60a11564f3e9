/*
 * Cross-checks three tables of Taiwanese places: the plain city list, the towns with coordinates
 * and the postal districts. They cover the same 22 cities but differ in order, and the postal
 * table also differs in spelling, so a join by name needs a translation step. Counts, code ranges
 * and extreme points guard the data against slips, and the two small translation tables in the
 * tests record where the names part ways.
 */
import { TaiwanCityCoordinates } from './taiwan-city-coordinates';
import { TaiwanPost } from './taiwan-post';
import { TaiwanCity } from './taiwan-regions';

const allTowns = TaiwanCityCoordinates.flatMap((city) => city.towns);
const allDistricts = TaiwanPost.city.flatMap((city) => city.dist);

/**
 * Finds a city by exact spelling and gives undefined otherwise, which the last test relies on.
 */
function coordinatesOf(city: string) {
  return TaiwanCityCoordinates.find((row) => row.city === city);
}

function postOf(city: string) {
  return TaiwanPost.city.find((row) => row.name === city);
}

/** The postal table's spelling of a city name. */
function postalCity(city: string): string {
  // Four cities take 台 for 臺 in the postal table, so 臺東縣 becomes 台東縣; the others pass through
  // unchanged.
  return ['臺北市', '臺中市', '臺南市', '臺東縣'].includes(city) ? city.replace('臺', '台') : city;
}

describe('TaiwanCity and TaiwanCityCoordinates', () => {
  it('list the same 22 cities, in their own orders', () => {
    expect(TaiwanCity).toEqual([
      '臺北市', '新北市', '高雄市', '臺中市', '臺東縣', '嘉義市', '彰化縣', '新竹縣', '南投縣', '金門縣', '花蓮縣',
      '澎湖縣', '嘉義縣', '宜蘭縣', '桃園市', '雲林縣', '新竹市', '基隆市', '屏東縣', '臺南市', '連江縣', '苗栗縣',
    ]);
    expect(TaiwanCityCoordinates.map((row) => row.city)).toEqual([
      '臺北市', '新北市', '高雄市', '臺中市', '臺南市', '桃園市', '宜蘭縣', '新竹縣', '苗栗縣', '彰化縣', '南投縣',
      '雲林縣', '嘉義縣', '屏東縣', '臺東縣', '花蓮縣', '澎湖縣', '基隆市', '新竹市', '嘉義市', '連江縣', '金門縣',
    ]);
  });

  it('hold 368 distinct towns, each naming its own city, with six-decimal coordinates', () => {
    expect(allTowns).toHaveLength(368);
    // City and town are joined for the key, so the same town name in two cities counts as two
    // towns.
    expect(new Set(allTowns.map((t) => t.city + t.town)).size).toBe(368);
    for (const row of TaiwanCityCoordinates) {
      for (const town of row.towns) {
        expect(town.city).toBe(row.city);
        // Coordinates are strings, which keeps trailing zeros such as the last digit of 22.005620;
        // a number would lose the six-decimal form.
        expect(town.lat, town.town).toMatch(/^2[2-6]\.\d{6}$/);
        expect(town.lon, town.town).toMatch(/^1(18|19|20|21)\.\d{6}$/);
      }
    }
  });

  it('place 士林區 and the edges of the map where the forecast points are', () => {
    expect(coordinatesOf('臺北市')?.towns.find((t) => t.town === '士林區')).toEqual({
      city: '臺北市',
      town: '士林區',
      lat: '25.094612',
      lon: '121.511458',
    });
    const byLat = [...allTowns].sort((a, b) => Number(a.lat) - Number(b.lat));
    const byLon = [...allTowns].sort((a, b) => Number(a.lon) - Number(b.lon));
    expect([byLat[0].town, byLat[0].lat, byLat.at(-1)?.town, byLat.at(-1)?.lat]).toEqual([
      '恆春鎮', '22.005620', '東引鄉', '26.369152',
    ]);
    expect([byLon[0].town, byLon[0].lon, byLon.at(-1)?.town, byLon.at(-1)?.lon]).toEqual([
      '烈嶼鄉', '118.236334', '貢寮區', '121.902069',
    ]);
  });

  it('cannot be changed by a reader', () => {
    expect(Object.isFrozen(TaiwanCity)).toBe(true);
    // `Object.isFrozen` looks at one level only, so a nested town is probed to show that the
    // freezing goes deeper than the outer array.
    expect(Object.isFrozen(TaiwanCityCoordinates[0].towns[0])).toBe(true);
  });
});

describe('TaiwanPost', () => {
  it('is the 20181101 edition with 368 distinct three-digit codes from 100 to 983', () => {
    expect(TaiwanPost.version).toBe('20181101');
    const codes = allDistricts.map((d) => d.c3);
    // The total equals the number of towns, yet the rows do not pair up: 新竹市 and 嘉義市 have three
    // fewer districts than towns, while 高雄市 and 宜蘭縣 have three more.
    expect(codes).toHaveLength(368);
    expect(new Set(codes).size).toBe(368);
    expect(codes.every((code) => /^\d{3}$/.test(code))).toBe(true);
    // The default sort compares text, which agrees with numeric order because each code has
    // exactly three digits.
    expect([...codes].sort()[0]).toBe('100');
    expect([...codes].sort().at(-1)).toBe('983');
  });

  // city (coordinates spelling), towns, districts, lowest and highest code
  it.each([
    ['基隆市', 7, 7, '200', '206'],
    ['臺北市', 12, 12, '100', '116'],
    ['新北市', 29, 29, '207', '253'],
    ['桃園市', 13, 13, '320', '338'],
    ['新竹市', 3, 1, '300', '300'],
    ['新竹縣', 13, 13, '302', '315'],
    ['苗栗縣', 18, 18, '350', '369'],
    ['臺中市', 29, 29, '400', '439'],
    ['彰化縣', 26, 26, '500', '530'],
    ['南投縣', 13, 13, '540', '558'],
    ['雲林縣', 20, 20, '630', '655'],
    ['嘉義市', 2, 1, '600', '600'],
    ['嘉義縣', 18, 18, '602', '625'],
    ['臺南市', 37, 37, '700', '745'],
    ['高雄市', 38, 40, '800', '852'],
    ['屏東縣', 33, 33, '900', '947'],
    ['臺東縣', 16, 16, '950', '966'],
    ['花蓮縣', 13, 13, '970', '983'],
    ['宜蘭縣', 12, 13, '260', '290'],
    ['澎湖縣', 6, 6, '880', '885'],
    ['金門縣', 6, 6, '890', '896'],
    ['連江縣', 4, 4, '209', '212'],
  ])('%s: %i towns, %i districts from %s to %s', (city, towns, districts, lowest, highest) => {
    expect(coordinatesOf(city)?.towns).toHaveLength(towns);
    // A city that is not found gives an empty list, so the length check fails instead of the test
    // crashing.
    const codes = postOf(postalCity(city))?.dist.map((d) => d.c3) ?? [];
    expect(codes).toHaveLength(districts);
    expect(codes[0]).toBe(lowest);
    // The highest code need not come last: 高雄市 reaches 852 but ends with 817 and 819, hence
    // `toContain`.
    expect(codes).toContain(highest);
  });

  it('lists the cities in its own order and spelling', () => {
    expect(TaiwanPost.city.map((row) => row.name)).toEqual([
      '基隆市', '台北市', '新北市', '桃園市', '新竹市', '新竹縣', '苗栗縣', '台中市', '彰化縣', '南投縣', '雲林縣',
      '嘉義市', '嘉義縣', '台南市', '高雄市', '屏東縣', '台東縣', '花蓮縣', '宜蘭縣', '澎湖縣', '金門縣', '連江縣',
    ]);
  });

  it('ascends by code within a city, 高雄市 closing with 東沙 and 南沙', () => {
    for (const row of TaiwanPost.city) {
      const codes = row.dist.map((d) => d.c3);
      // Leaves out the closing 東沙 and 南沙, whose codes are lower than the 852 before them.
      const ascending = row.name === '高雄市' ? codes.slice(0, -2) : codes;
      // Sorting a copy matters: an in-place sort would compare the array with itself and pass in
      // any order.
      expect([...ascending].sort(), row.name).toEqual(ascending);
    }
    expect(postOf('高雄市')?.dist.slice(-3)).toEqual([
      { name: '茄萣區', c3: '852' },
      { name: '東沙', c3: '817' },
      { name: '南沙', c3: '819' },
    ]);
  });

  it('names its districts like the towns, but for the post\'s own spellings and rows', () => {
    // Maps the postal spelling to the one in the coordinates table; a name without an entry is
    // taken as it stands.
    const postalNames: Record<string, string> = {
      台西鄉: '臺西鄉', 霧台鄉: '霧臺鄉', 台東市: '臺東市', 頭份鎮: '頭份市', 和美鄉: '和美鎮', 員林鎮: '員林市',
      阿里山: '阿里山鄉', 太保鄉: '太保市', 布袋鄉: '布袋鎮', 三地鄉: '三地門鄉', 東港鄉: '東港鎮', 滿洲鄉: '滿州鄉',
      太麻里: '太麻里鄉', 烏坵: '烏坵鄉', 南竿: '南竿鄉', 北竿: '北竿鄉', 莒光: '莒光鄉', 東引: '東引鄉',
    };
    // Postal rows without a town, two in 高雄市 and one in 宜蘭縣, which accounts for those cities'
    // extra districts.
    const postOnly = ['東沙', '南沙', '釣魚台'];
    for (const row of TaiwanCityCoordinates) {
      // Here the postal table has a single row named after the city itself, so there are no
      // districts to compare with the towns.
      if (row.city === '新竹市' || row.city === '嘉義市') {
        expect(postOf(row.city)?.dist.map((d) => d.name)).toEqual([row.city]);
        continue;
      }
      const asTowns = postOf(postalCity(row.city))
        ?.dist.map((d) => postalNames[d.name] ?? d.name)
        .filter((name) => !postOnly.includes(name));
      // Both sides are sorted because the tables order their rows differently. `map` has already
      // made new arrays, so the tables themselves stay untouched.
      expect(asTowns?.sort(), row.city).toEqual(row.towns.map((t) => t.town).sort());
    }
  });

  // Records the mismatches a reader of these tables has to handle: a city spelled differently,
  // towns that the post does not separate, and postal rows without a town.
  it('does not always find a name of one table in another', () => {
    expect(TaiwanCity).not.toContain('台北市');
    expect(coordinatesOf('台北市')).toBeUndefined();
    expect(postOf('台北市')).toBeDefined();
    expect(postOf('臺北市')).toBeUndefined();
    expect(coordinatesOf('新竹市')?.towns.map((t) => t.town)).toContain('東區');
    expect(postOf('新竹市')?.dist.map((d) => d.name)).not.toContain('東區');
    expect(postOf('高雄市')?.dist.map((d) => d.name)).toContain('東沙');
    expect(allTowns.map((t) => t.town)).not.toContain('東沙');
  });
});
