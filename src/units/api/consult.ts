// Calls of the consult service, the counsellor side. The app makes none of them itself.
import { consultPrefix } from '@/units/request'
import { buildCatalogue, get, post } from './builder'

// prettier-ignore
export const consultRows = {
  fetchConsultantRegister: post('/consultConsultant/register', 'form'),
  getConsultantProfile: get('/consultConsultant/getConsultant', '{orgId}'),
  fetchExtUser: get('/consultConsultant/getExtUser', 'query'),
  fetchEditInfo: post('/consultConsultant/editInfo', 'form'),
  reconfirmPRC: get('/consultConsultant/confirmIsReadInstruction', 'none'),
  fetchConsultOrgInfo: get('/consultOrganization/info', 'query'),
  fetchConsultOrgList: get('/consultOrganization/getOrganizationList', 'none'),
  fetchConsultantExtInfoOperate: get('/consultantExtInfo/operate', 'none'),
  fetchScheduleDates: get('/consultSchedule/getScheduleDates', 'query', 'no toast without studio'),
  fetchStudioList: get('/consultStudio/listByOrgId', 'query'),
  // the same endpoint as fetchEditInfo
  fetchIsInstantConsult: post('/consultConsultant/editInfo', 'form'),
}

/**
 * Passing the prefix matters: without it buildCatalogue falls back to appointPrefix and these rows
 * would go to that service. As an example, getConsultantProfile(5) sends a get to consultPrefix +
 * '/consultConsultant/getConsultant' with params { orgId: 5 }.
 */
export const consultCalls = buildCatalogue(consultRows, consultPrefix)

/**
 * A new row needs its name here too, since the catalogue test expects each row to be exported by
 * name as the very function held in consultCalls.
 */
export const {
  fetchConsultantRegister,
  getConsultantProfile,
  fetchExtUser,
  fetchEditInfo,
  reconfirmPRC,
  fetchConsultOrgInfo,
  fetchConsultOrgList,
  fetchConsultantExtInfoOperate,
  fetchScheduleDates,
  fetchStudioList,
  fetchIsInstantConsult,
} = consultCalls
