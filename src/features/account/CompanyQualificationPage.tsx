/*
 * Lists bundled certificate pictures, the selection depending on the stored company name; no
 * request is made for them.
 */
import { AppBars } from '../../ui/AppBars';
import { useStoredCompanyName } from './authParts';
import './account.css';
import './about.css';

/** The company's certificates, pictures shipped with the app; the first only in its own edition. */
export default function CompanyQualificationPage(_props: { token: string }) {
  const companyName = useStoredCompanyName();
  // '云杉行销通' gets zz1, zz2, zz3 in that order, any other name just zz2 and zz3. Each path doubles
  // as React key, so keep them distinct.
  const pictures = [...(companyName === '云杉行销通' ? ['images/zz1.png'] : []), 'images/zz2.png', 'images/zz3.png'];
  return (
    <div className="account-page" data-screen="CompanyQualificationPage">
      <AppBars title="公司资质" />
      <div className="screen-body qualification-body">
        <div className="qualification-list">
          {pictures.map((src) => (
            <img key={src} src={src} alt="公司资质证书" />
          ))}
        </div>
      </div>
    </div>
  );
}
