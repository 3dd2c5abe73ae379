import { observer } from 'mobx-react-lite';
import { aboveSnackbar, useFind } from '../../../platform/kit';
import { WorkOrderController } from '../../controllers/work_order_controller';
import { AppleButton } from '../../widgets/apple_button';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { EnhancedLoadingIndicator } from '../../widgets/enhanced_loading_indicator';
import { Icon } from '../../widgets/icons';
import { ConnectivityIndicator } from '../../widgets/offline_bar';
import { EnhancedWorkOrderList } from './enhanced_work_order_list';
import { WorkOrderIcon } from './work_order_icons';
import { WorkOrderTabBar } from './work_order_tab_bar';
import { obtainWorkOrderPageController, WORK_ORDER_TABS } from './work_order_tabs';
import './work_order_page.css';

/**
 * The technician's work orders in three tabs: Current, Pending and Done (14 days). The page holds nothing of
 * its own: the selected tab belongs to `WorkOrderController`, each list's pages and search to its tab controller.
 */
export const WorkOrderPage = observer(function WorkOrderPage() {
  const actions = obtainWorkOrderPageController();
  return (
    <div className="work-order-page">
      <CommonAppBar
        title="Work Orders"
        backgroundColor="var(--background-color)"
        foregroundColor="var(--label-color)"
        elevation={0}
      />
      <WorkOrderPageBody />
      <button
        type="button"
        className={`work-order-page-fab ${aboveSnackbar}`}
        aria-label="Scan QR code"
        onClick={() => void actions.openQrScanner()}
      >
        <WorkOrderIcon name="qrScanner" size={26} />
      </button>
    </div>
  );
});

/**
 * A refresh of the list shows the spinner in place of the tabs for its whole run; the lists come back on the tab
 * that was selected, which the list controller keeps.
 */
const WorkOrderPageBody = observer(function WorkOrderPageBody() {
  const controller = useFind(WorkOrderController);
  if (controller.isLoading) {
    return (
      <div className="work-order-page-loading">
        <EnhancedLoadingIndicator type="circular" size={50} />
      </div>
    );
  }
  if (controller.errorMessage !== '') {
    return (
      <div className="work-order-page-error" role="alert">
        <Icon name="wifiOff" size={64} color="#FF3B30" />
        <h2 className="work-order-page-error-title">Connection Problem</h2>
        <p className="work-order-page-error-message">{controller.errorMessage}</p>
        <div className="work-order-page-error-action">
          <AppleButton
            text="Try Again"
            style="filled"
            color="#007AFF"
            onPressed={() => void controller.refreshWorkOrders()}
          />
        </div>
      </div>
    );
  }
  const selected = controller.tabController.index;
  return (
    <div className="work-order-page-tabs">
      <WorkOrderTabBar tabController={controller.tabController} />
      <ConnectivityIndicator />
      <div className="work-order-page-panes" data-selected-tab={selected}>
        {WORK_ORDER_TABS.map((tab) => (
          <section
            key={tab.index}
            id={`work-order-tab-panel-${tab.index}`}
            role="tabpanel"
            aria-labelledby={`work-order-tab-${tab.index}`}
            className="work-order-page-pane"
            // The other tabs stay built, keeping their scroll position, but out of reach until selected.
            inert={tab.index !== selected}
            aria-hidden={tab.index !== selected}
          >
            <EnhancedWorkOrderList tabIndex={tab.index} emptyTitle={tab.emptyTitle} />
          </section>
        ))}
      </div>
    </div>
  );
});
