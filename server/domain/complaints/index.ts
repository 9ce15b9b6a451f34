export { MAX_REASON_LENGTH, fileComplaint, listComplaints, setComplaintStatus } from './complaintService.js';
export { withComplaintTables, type ComplaintStatus, type ComplaintTables } from './tables.js';
