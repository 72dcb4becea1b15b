/**
 * One server record of every kind the REST client reads, as the server writes it, for tests of
 * the client and of the services above it. The user carries a password hash that no log may show.
 */
const header = (uuid: string) =>
  `"adClient":1000000,"adOrg":1000002,"isactive":true,"created":"2024-03-05T14:07:09.000Z","createdby":12,"updated":"2024-03-06T08:00:00.000Z","updatedby":12,"uuid":"${uuid}"`;

export const fixturePasswordHash = 'pbkdf2_sha256$1000$fixtureSalt$Zml4dHVyZUhhc2hWYWx1ZQ==';

const role = `{${header('r')},"cProjectId":5,"descProject":"Pier 5","pidWexAppRole":"LHSE","descAppRole":"HSE lead","mProductId":3,"descProfile":"p","adUserId":12,"descUser":"Mario Rossi","employmentType":null}`;
const location = `{${header('l')},"pidWexProjectLocationId":103,"cProjectId":5,"pidWexLocationId":3,"isdefault":true,"descProject":"Pier 5","descLocation":"Quay","descRegion":"r","descCountry":"c","descAddress":"a"}`;

export const userText = (id = 12) =>
  `{${header(`u${id}`)},"adUserId":${id},"login":"mario","descUser":"Mario Rossi","passwordHash":"${fixturePasswordHash}","djangoId":"55","projectsRolesList":[${role}],"wexUserType":"VK"}`;

export const projectText = `{${header('p')},"cProjectId":5,"value":"P5","name":"Pier 5","usersRolesList":[${role}],"locationsList":[${location}],"pidWexRiskMatrixId":2,"descRiskMatrix":"M","descBPartner":"Port"}`;

export const timesheetText =
  `{${header('t')},"pidWexTimesheetId":4711,"pidWexDate":"2024-03-05T00:00:00Z","cProjectId":5,"descProject":"Pier","descCustomer":"Port","descProfile":"HSE","descRequiredProfile":"HSE lead",` +
  '"pidWexWorkdayType":"W","descWorkdayType":"Work","pidWexActualWorkdayType":"W","descActualWorkdayType":"Work","pidWexLocationId":3,"descLocation":"Dock",' +
  '"pidWexActualLocationId":3,"descActualLocation":"Dock","pidWexNHours":8,"pidWexActualHours":7.5,"adUserId":12,"descUser":"Mario Rossi"}';

export const valuelistText = '{"value":"IT","name":"Italian","recordId":7,"tablename":"country","sequenceno":"010","isactive":true}';
export const reflistText = '{"name":"Low","recordId":"A1","tablename":"pid_wex_tut_status","sequenceno":"1","isactive":true}';

const sevRow =
  '{"pidWexRiskMatrixSevId":20,"name":"S1","severity":1,"labelca":"Minor","labelcb":null,"labelcc":null,"labelcd":null,"labelce":null,"labelcf":null,' +
  '"risklevella":"L","risklevellb":"M","risklevellc":null,"risklevelld":null,"risklevelle":null,"risklevellf":null,"pidWexRiskMatrixId":2}';
export const riskMatrixText =
  '{"pidWexRiskMatrixId":2,"value":"RM","name":"Standard","numc":1,"numl":2,"captionca":"People","captioncb":null,"captioncc":null,"captioncd":null,"captionce":null,"captioncf":null,' +
  `"captionla":"Rare","captionlb":"Unlikely","captionlc":null,"captionld":null,"captionle":null,"captionlf":null,"lines":[${sevRow}]}`;

export const productText = `{${header('m')},"mProductId":31,"value":"FA-1","name":"First aid","pidWexCourseStandards":"ISO 45001","pidWexIsnonstdcourse":false,"pidWexCourseDurationF":8}`;

const observationAttachment = `{${header('a1')},"pidWexTutAttachId":1,"filename":"f1.jpg","description":"d","pidWexTutoringId":70,"isimage":true,"binarydata":"iVA=","size":2,"binaryModifiedOnClient":false}`;
export const observationText = (id = 70) =>
  `{${header(`o${id}`)},"pidWexTutoringId":${id},"value":"OBS-0070",` +
  '"cProjectId":5,"pidWexLocationId":3,"pidWexObservationDate":"2024-03-05T09:15:00.000","pidWexTutCategory":"NM",' +
  '"pidWexTutTypeId":115,"pidWexTutIogprpId":null,"pidWexTutStatus":"OP","pidWexTutObservationby":"Anna","pidWexTutReportby":119,' +
  '"modifiedOnClient":false,"pidWexTutArea":"Dock","pidWexTutUnit":null,"pidWexTutSourceId":123,"pidWexTutContractor":"Acme",' +
  '"pidWexTutSupervisor":"Bob","enddate":null,"pidWexTutClosedby":127,"pidWexTutWorkactivity":"Lifting",' +
  '"pidWexTutSafetyobservations":"Seen","pidWexTutPotentialrisks":null,"pidWexTutRecactions":null,"pidWexTutActionstaken":"Stopped",' +
  '"pidWexTutIncidenttypeId":133,"pidWexTutOwnerId":null,"pidWexTutCasetypeId":135,"pidWexTutReporttypeId":null,' +
  '"pidWexTutInjuryId":137,"pidWexTutOccillnessId":null,"pidWexTutAssetdmgId":139,"pidWexTutEnvId":null,"pidWexTutFireexpId":141,' +
  '"pidWexTutCommunityId":null,"pidWexTutReputationId":143,"pidWexTutSsaId":null,"pidWexTutSscId":145,"pidWexTutMetId":null,' +
  '"pidWexMatertechId":147,"pidWexManagemId":null,"pidWexProcessId":149,"pidWexManpowerId":null,"pidWexEnvCondId":151,' +
  `"pidWexRiskSeverityId":20,"pidWexRiskLikelihood":"B","pidWexTutLsrviolation":false,"picturesList":[${observationAttachment}],` +
  '"attachmentsList":[],"pidWexTutoringSif":false,"pidWexTutoringHpi":"H1","descProject":"Pier 5",' +
  '"descLocation":"Quay","descCategory":"Near miss","descType":"t","descIogprp":"","descStatus":"Open",' +
  '"descReportby":"r","descSource":"s","descClosedby":"c","descIncidenttype":"i","descOwner":"",' +
  '"descCasetype":"c","descReporttype":"","descInjury":"i","descOccillness":"","descAssetdmg":"a",' +
  '"descEnv":"","descFireexp":"f","descCommunity":"","descReputation":"r","descSsa":"","descSsc":"s",' +
  '"descMet":"","descMatertech":"m","descManagem":"","descProcess":"p","descManpower":"",' +
  '"descEnvCond":"e"}';

const expenseSubtype = `{${header('s')},"expenseSubtypeId":9,"expenseTypeDesc":"Taxi","expenseTypeId":4}`;
export const expenseTypeText = `{${header('e')},"expenseTypeId":4,"expenseTypeDesc":"Travel","expenseSubtypesList":[${expenseSubtype}]}`;
export const exchangeRateText = `{${header('x')},"pidWexExchangeRateId":17,"currencyId":102,"rate":1.17,"startDate":"2024-01-01T00:00:00.000Z","endDate":"2024-12-31T00:00:00.000Z"}`;

const expenseAttachment = (binary: string) =>
  `{${header('a2')},"pidWexExpAttachId":2,"filename":"f2.jpg","description":"d","pidWexExpenseId":40,"isimage":true,"binarydata":"${binary}","size":2,"binaryModifiedOnClient":false}`;
export const expenseText = (id = 40, binary = 'iVA=') =>
  `{${header(`x${id}`)},"pidWexExpenseId":${id},"value":"EXP-0040","expenseTypeId":4,"descExpenseType":"Travel","expenseSubtypeId":9,"descExpenseSubtype":"Taxi",` +
  '"date":"2024-03-05T00:00:00.000Z","localAmt":12.5,"localCurrencyId":102,"descLocalCurrency":"Euro","invoiceAmt":10.0,"invoiceCurrencyId":101,"descInvoiceCurrency":"Pound",' +
  '"proposedAmt":10.42,"exchangeStatus":"P","descExchangeStatus":"Proposed","notes":null,"cProjectId":5,"descProject":"Pier 5","expenseStatus":"P","descExpenseStatus":"Pending",' +
  `"adUserId":12,"descUser":"Mario Rossi","attachmentsList":[],"picturesList":[${expenseAttachment(binary)}],"modifiedOnClient":false,"employmentType":"FT","pidWexLocationId":3,"descLocation":"Quay"}`;

export const onlineVersionText = (major = 1) => `{${header('v')},"pidWexLastVersionId":4,"description":"d","major":${major},"minor":99}`;

const language = `{${header('g')},"userLanguageId":31,"languageId":7,"languageLevel":"C1"}`;
export const personalDataText =
  `{${header('pd')},"adUserId":12,"firstName":"Mario","surname":"Rossi","description":null,"skype":null,"email":"mario@example.com",` +
  '"phone1":"+39 06 1","phone2":null,"phone3":null,"address1":null,"city":"Rome","postal":null,"regionName":null,"cCountryId":101,"gender":"M",' +
  '"birthday":"1980-05-01T00:00:00.000Z","nationality":101,"edulevel":3,"bloodgroup":null,"hsePosition":2005,"oilGasIndustry":null,"constrIndustry":null,' +
  '"internationalProj":null,"largeProj":null,"hseAuditor":null,"hseTrainer":null,"offshoreOilGas":null,"emergencyResp":null,"ropeAccessTech":2015,' +
  `"curriculum":null,"languages":[${language}],"picture":null,"documents":[],"certificates":[],"qualifications":[],` +
  '"lengthUM":1,"hat":56,"arm":null,"chest":null,"waist":81.5,"hip":null,"inseam":null,"shoesUM":2,"shoesSize":42,"coverall":null,"jacket":null,' +
  '"shirt":null,"tshirt":null,"trousers":null,"gloves":5}';

export const assessmentText = `{${header('as')},"assessmentId":3,"adUserId":12,"assessmentType":"HSE","assessmentDate":"2024-02-01T00:00:00.000Z","assessmentResult":"B","comments":"Good","assessor":"Anna"}`;
export const trainingText = `{${header('tr')},"trainingId":4,"adUserId":12,"value":"FA","name":"First aid","completionDate":"2024-02-01T00:00:00.000Z","expiryDate":"2026-02-01T00:00:00.000","instructor":"Bob"}`;

const trainer = `{${header('te')},"pidWexTrcourseTeachId":80,"pidWexTrCourseId":70,"adUserId":20,"descUser":"Zed"}`;
const trainee =
  `{${header('at')},"pidWexTrcourseAttndId":90,"pidWexTrCourseId":70,"name":"Luca","surname":"Bianchi","nationality":null,"placeofbirth":null,` +
  '"dateofbirth":"1990-05-01T00:00:00Z","attndidnum":null,"attndbadgeid":"B7","cBPartnerId":44,"pid_wex_attndcompany":"Acme","iscertificate":true,"value":"T-90","position":null}';
export const courseText = (id = 70, documentno = 'TC-001') =>
  `{${header(`c${id}`)},"pidWexTrCourseId":${id},"pidWexDocumentno":"${documentno}","mProductId":31,"mProductValue":"FA-1","coursestatus":"CO","cProjectId":9,` +
  '"pidWexLocationId":3,"courseplace":"Harbour road 1","pidWexTrcoursename":"First aid","pidWexCourseStandards":null,"pidWexLeadinstructorId":12,' +
  '"pidWexTrCourseManager":"Anna","starttime":"2024-03-05T14:07:09","pidWexCourseThDuration":8,"pidWexCoursecompldate":"2024-03-06T00:00:00",' +
  `"pidWexNrtrainees":1,"pidWexCustomNrtrainees":null,"teachList":[${trainer}],"attndList":[${trainee}],` +
  '"descProject":"Pier","descLocation":"Dock","descLeadInstructor":"Mario Rossi"}';
