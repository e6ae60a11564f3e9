/*
 * Taiwan's administrative geography. The three tables do not spell every name
 * alike (the postal table writes 台 where the others write 臺, and keeps some
 * older district names), so a name taken from one table does not always find
 * its row in another; look names up by exact text within their own table.
 */

/** A township-level division (district, township or county-administered city). */
export interface TaiwanTown {
  readonly city: string;
  readonly town: string;
  /** Decimal degrees with exactly six decimals. */
  readonly lat: string;
  /** Decimal degrees with exactly six decimals. */
  readonly lon: string;
}

export interface TaiwanCityTowns {
  readonly city: string;
  readonly towns: readonly TaiwanTown[];
}

export interface TaiwanPostDistrict {
  readonly name: string;
  /** The three-digit postal code. */
  readonly c3: string;
}

export interface TaiwanPostCity {
  readonly name: string;
  readonly dist: readonly TaiwanPostDistrict[];
}

export interface TaiwanPostTable {
  readonly city: readonly TaiwanPostCity[];
  /** Edition of the postal table as year, month and day. */
  readonly version: string;
}

/** The 22 cities and counties. */
export const TaiwanCity: readonly string[] = /* @__PURE__ */ Object.freeze([
  '臺北市', '新北市', '高雄市', '臺中市', '臺東縣', '嘉義市', '彰化縣', '新竹縣', '南投縣', '金門縣', '花蓮縣',
  '澎湖縣', '嘉義縣', '宜蘭縣', '桃園市', '雲林縣', '新竹市', '基隆市', '屏東縣', '臺南市', '連江縣', '苗栗縣',
]);
