import { EllenorzesiTevekenysegReplyRow } from './ellenorzesiTevekenysegReplyRow';

/** The list of past checks, in the server's order. */
export interface EllenorzesiTevekenysegReply {
  tevekenyseg?: Array<EllenorzesiTevekenysegReplyRow> | null;
}
