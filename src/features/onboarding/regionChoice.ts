import { useState } from 'react';
import { pickRegion, type RegionLevels } from '../../ui/RegionPicker';
import { useInFlight } from '../../ui/submitGuard';

export interface ChosenRegion {
  /** the names joined with nothing between them */
  text: string;
  province_code: string;
  city_code: string;
}

export const NO_REGION: ChosenRegion = { text: '', province_code: '', city_code: '' };

/** The opening-address row: the region picker's names and six-digit province and city codes. */
export function useRegionChoice(levels: RegionLevels = 3) {
  const [region, setRegion] = useState<ChosenRegion>(NO_REGION);
  const opening = useInFlight();
  const choose = () =>
    void opening.run(async () => {
      const picked = await pickRegion({ levels });
      if (!picked) return;
      setRegion({ text: picked.text, province_code: picked.province.code, city_code: picked.city.code });
      (document.activeElement as HTMLElement | null)?.blur?.();
    });
  return { region, choose };
}
