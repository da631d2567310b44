/** The owner's warning, read before registering and again at the foot of the dashboard. */
export const OWNER_WARNING =
  'Pasang aplikasi ini hanya di HP milik pemilik bisnis. Siapa pun yang memegang HP ini bisa memengaruhi ' +
  'status pembayaran di toko kamu. Jangan pasang di HP karyawan atau HP yang sudah di-root.';
