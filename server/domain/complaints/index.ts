export { MAX_REASON_LENGTH, fileComplaint, listComplaints, setComplaintStatus } from './complaintService.js';
export type { ComplaintTables } from './tables.js';
