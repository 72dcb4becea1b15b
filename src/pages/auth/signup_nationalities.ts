import { buildNationalityList } from '../../utils/signup';
import { SiteAccess } from '../../utils/site_access';

/** The nationalities the sign-up form offers, asked before anyone is signed in: a client without a token. */
export function signupNationalities() {
  return buildNationalityList(new SiteAccess(''));
}
