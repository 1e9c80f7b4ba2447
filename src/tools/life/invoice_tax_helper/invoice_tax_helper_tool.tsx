import { VerazTabs } from '../../../core/kit/controls';
import { usePageState } from '../../../core/kit/page_state';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { _InvoiceTaxHelperToolPageState } from './invoice_tax_helper_state';
import { _buildVatTab } from './invoice_tax_helper_vat_tab';
import { _buildWalletTab } from './invoice_tax_helper_wallet_tab';

const _TABS = ['价税分离与大写', '开票抬头名片夹'];

/** VAT split with the amount in capitals, and a wallet of invoice headers to copy or show as QR codes. */
export function InvoiceTaxHelperToolPage() {
  const s = usePageState(() => new _InvoiceTaxHelperToolPageState());
  return (
    <ToolPageScaffold>
      <VerazTabs tabs={_TABS} index={s.tab} onChanged={(i) => s.setTab(i)}>
        {[_buildVatTab(s), _buildWalletTab(s)]}
      </VerazTabs>
    </ToolPageScaffold>
  );
}
