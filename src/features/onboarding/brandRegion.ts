import { useRef, useState } from 'react';
import type { Region } from '../../ui/RegionPicker';
import { useAlive } from '../../ui/useScreenRequests';
import { getAreaList, getCityList, type RegionRow } from './requests';

export interface BrandCodes {
  city: string;
  county: string;
}

/** The picker's city name as the brand's list spells it ("北京城区" is listed as "北京市"). */
export function brandCityName(name: string): string {
  return name.replaceAll('城区', '市');
}

/** The county code of a district: its row's code, "" while none matched, the city code when none does. */
export function countyCode(rows: RegionRow[], district: string | undefined, cityCode: string): string {
  const hit = rows.find((r) => r.name === district);
  return hit?.code ?? cityCode;
}

/**
 * Turns a region picked for the business address into the brand's city and county codes.
 * The codes always belong to the address now shown: a new pick clears them at once and the
 * lookups of an earlier pick change nothing when they answer.
 */
export function useBrandRegion(token: string, provinces: () => RegionRow[]) {
  const [codes, setCodes] = useState<BrandCodes>({ city: '', county: '' });
  const pick = useRef(0);
  const alive = useAlive();

  const lookUp = async (region: Region) => {
    const mine = ++pick.current;
    setCodes({ city: '', county: '' });
    const current = () => mine === pick.current && alive();
    const cityName = brandCityName(region.city.name);
    for (const p of provinces()) {
      if (p.name !== region.province.name || p.code === undefined) continue;
      const cities = await getCityList(token, p.code);
      if (!cities || !current()) continue;
      const city = cities.find((c) => c.name === cityName);
      if (!city?.code) continue;
      const cityCode = city.code;
      setCodes({ city: cityCode, county: '' });
      const areas = await getAreaList(token, cityCode);
      if (!areas || !current()) continue;
      setCodes({ city: cityCode, county: countyCode(areas, region.district?.name, cityCode) });
    }
  };
  return { codes, lookUp };
}
